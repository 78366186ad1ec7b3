/*
 * Checks the basket store through its public actions, on a fresh container and store for each
 * test. A table of cases replays short action sequences and compares the resulting lines and kind,
 * with an optional extra check per case. The tests after the table cover what it does not express
 * well: the exact order body for goods and for services, and the notifications sent to store
 * subscribers.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../catalog/data/catalogRecords';
import { createTestContainer } from '../../../testing/testContainer';
import type { BasketState } from '../data/basket';
import { createBasketController, type BasketActions, type BasketController } from './basketController';

/** The store's actions, its current basket and the store itself. */
type Basket = BasketActions & { readonly state: BasketState; readonly store: BasketController };

/**
 * Flattens the store's actions into one object so that steps read as plain calls. This works
 * because the actions reach the store through closures and not through "this".
 */
function newBasket(): Basket {
  const store = createBasketController(createTestContainer().container);
  // Drops the basket from the copy: it would be a snapshot that goes stale after the first action.
  const { basket: _initial, ...actions } = store.getState();
  // A getter reads the store at each access, so b.state after a step shows the basket that step
  // left behind.
  return Object.defineProperties({ ...actions, store } as Basket, {
    state: { get: () => store.getState().basket },
  });
}

/**
 * Its id 12 gives the line key p12, which the cases use to address this line.
 */
const bread = Product.fromJson({
  id: 12,
  slug: 'bread',
  name: 'Bread',
  estimate_price_cents: 249,
  unit: 'loaf',
});
/**
 * Empty name and no price: the order body below expects "milk" as its name and no price key.
 */
const milk = Product.fromJson({ id: 13, slug: 'milk', name: '', unit: 'piece' });
/**
 * Carries a price and a unit on purpose, so the service order test can show that neither reaches
 * the body.
 */
const wash = Product.fromJson({
  id: 40,
  slug: 'car-wash',
  name: 'Car wash',
  estimate_price_cents: 1500,
  unit: 'piece',
});

/**
 * Steps run synchronously in sequence, each seeing the basket left by the one before.
 */
type Step = (b: Basket) => void;

interface Case {
  name: string;
  steps: Step[];
  /**
   * The whole list is compared, so the order of the lines counts and an extra line fails the case.
   */
  expectLines: Array<[key: string, source: string, quantity: number]>;
  expectKind: string;
  /**
   * Runs after the lines and kind were compared, and may itself act on the basket.
   */
  check?: (b: Basket) => void;
}

const cases: Case[] = [
  {
    name: 'the same product twice merges into one line',
    steps: [(b) => b.addCatalog(bread), (b) => b.addCatalog(bread)],
    expectLines: [['p12', 'catalog', 2]],
    expectKind: 'shop',
    // The count adds up quantities, not lines: one line of 2 gives 2.
    check: (b) => expect(b.state.count).toBe(2),
  },
  {
    name: 'a service item empties a filled goods basket and resets its extras',
    steps: [
      (b) => b.addCatalog(bread),
      (b) => b.setNotes('ring twice'),
      (b) => b.setPolicy('skip'),
      (b) => b.setSchedule(new Date(2025, 2, 1, 14, 30)),
      (b) => b.addServiceCatalog(wash),
    ],
    expectLines: [['p40', 'service', 1]],
    expectKind: 'service',
    // The extras were set while the basket held bread, so the switch replaced the whole basket
    // state and not just its lines.
    check: (b) => {
      expect(b.state.substitutionPolicy).toBe('buy_alternative');
      expect(b.state.notes).toBeUndefined();
      expect(b.state.scheduledAt).toBeUndefined();
    },
  },
  {
    name: 'a kind switch on an empty basket keeps schedule and notes',
    steps: [
      (b) => b.addCustomService('Wash', undefined),
      (b) => b.remove('s0'),
      (b) => b.setSchedule(new Date(2025, 2, 1, 14, 30)),
      (b) => b.setNotes('gate code 12'),
      (b) => b.addFreeForm('Tulips', undefined),
    ],
    expectLines: [['f1', 'free_form', 1]],
    expectKind: 'shop',
    // Removing s0 leaves an empty service basket, so adding Tulips changes only the kind. The
    // expected time is built from the same local date, which keeps the check independent of the
    // machine's time zone.
    check: (b) => {
      const payload = b.toPayload(3);
      expect(payload.scheduled_at).toBe(new Date(2025, 2, 1, 14, 30).toISOString());
      expect(payload.notes).toBe('gate code 12');
    },
  },
  {
    name: 'typed requests share one counter that survives kind switches and clear',
    steps: [(b) => b.addFreeForm('Tulips'), (b) => b.addCustomService('Wash'), (b) => b.addFreeForm('Roses')],
    expectLines: [['f2', 'free_form', 1]],
    expectKind: 'shop',
    // Tulips took 0, Wash 1 and Roses 2, so after the clear Lilies gets 3, not 0.
    check: (b) => {
      b.clear();
      b.addFreeForm('Lilies');
      expect(b.state.lines[0]!.id).toBe('f3');
    },
  },
  {
    name: 'equal free-form texts stay separate lines',
    steps: [(b) => b.addFreeForm('Tulips'), (b) => b.addFreeForm('Tulips')],
    expectLines: [
      ['f0', 'free_form', 1],
      ['f1', 'free_form', 1],
    ],
    expectKind: 'shop',
  },
  {
    name: 'quantity 0 removes the line',
    steps: [(b) => b.addCatalog(bread), (b) => b.addCatalog(milk), (b) => b.setQuantity('p12', 0)],
    expectLines: [['p13', 'catalog', 1]],
    expectKind: 'shop',
  },
  {
    name: 'a negative quantity removes the line',
    steps: [(b) => b.addCatalog(bread), (b) => b.setQuantity('p12', -3)],
    expectLines: [],
    expectKind: 'shop',
  },
  {
    name: 'an unknown key changes no line and keeps the order',
    steps: [
      (b) => b.addCatalog(bread),
      (b) => b.addCatalog(milk),
      (b) => b.setQuantity('p99', 4),
      (b) => b.setQuantity('p12', 3),
    ],
    expectLines: [
      ['p12', 'catalog', 3],
      ['p13', 'catalog', 1],
    ],
    expectKind: 'shop',
    // The unknown p99 adds nothing, so the sum is 3 bread and 1 milk.
    check: (b) => expect(b.state.count).toBe(4),
  },
  {
    name: 'quantityOf finds service lines and answers none for absent products',
    steps: [(b) => b.addServiceCatalog(wash), (b) => b.addServiceCatalog(wash)],
    expectLines: [['p40', 'service', 2]],
    expectKind: 'service',
    // Absence is answered with undefined, not 0.
    check: (b) => {
      expect(b.quantityOf(40)).toBe(2);
      expect(b.quantityOf(12)).toBeUndefined();
    },
  },
];

describe('BasketController', () => {
  it.each(cases)('$name', ({ steps, expectLines, expectKind, check }) => {
    // A new store per case restarts the counter of typed lines, which is why expected keys can
    // begin at f0 or s0.
    const b = newBasket();
    for (const step of steps) step(b);
    expect(b.state.lines.map((l) => [l.id, l.source, l.quantity])).toEqual(expectLines);
    expect(b.state.kind).toBe(expectKind);
    check?.(b);
  });

  it('builds the order body with its keys in order and empty values left out', () => {
    const b = newBasket();
    b.addCatalog(bread);
    b.addCatalog(milk);
    b.addFreeForm('Tulips', 'white');
    b.addFreeForm('Roses', '');
    b.setNotes('');
    const body = b.toPayload(7, 25);
    // Compared as text because key order matters here, which toEqual would ignore. The empty
    // basket notes and the empty notes on Roses must both be missing.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        order_type: 'purchase',
        delivery_address_id: 7,
        search_radius_km: 25,
        substitution_policy: 'buy_alternative',
        items: [
          {
            source: 'catalog',
            product_id: 12,
            name: 'Bread',
            quantity: 1,
            unit: 'loaf',
            estimate_price_cents: 249,
          },
          { source: 'catalog', product_id: 13, name: 'milk', quantity: 1, unit: 'piece' },
          { source: 'free_form', name: 'Tulips', quantity: 1, notes: 'white' },
          { source: 'free_form', name: 'Roses', quantity: 1 },
        ],
      }),
    );
  });

  it('sends a service basket as a service order, schedule in UTC, notes untrimmed', () => {
    const b = newBasket();
    b.addServiceCatalog(wash);
    b.setSchedule(new Date(Date.UTC(2025, 2, 1, 13, 30)));
    b.setNotes(' please call ');
    const body = b.toPayload(4);
    // Lists the keys separately, since toMatchObject below checks neither their order nor extra
    // ones. No search radius was passed, so its key is absent.
    expect(Object.keys(body)).toEqual([
      'order_type',
      'delivery_address_id',
      'scheduled_at',
      'substitution_policy',
      'notes',
      'items',
    ]);
    expect(body).toMatchObject({
      order_type: 'service',
      scheduled_at: '2025-03-01T13:30:00.000Z',
      substitution_policy: 'buy_alternative',
      notes: ' please call ',
      items: [{ source: 'service', product_id: 40, name: 'Car wash', quantity: 1 }],
    });
    // Object.keys would also show keys holding undefined, so unit and price must be truly left out
    // of the item.
    expect(Object.keys(body.items[0]!)).toEqual(['source', 'product_id', 'name', 'quantity']);
  });

  it('notifies store watchers on every change and clears schedule on none', () => {
    const b = newBasket();
    const seen: number[] = [];
    // Subscribing does not report the current state, so the first recorded count comes from the
    // first add.
    b.store.subscribe((s) => seen.push(s.basket.count));
    b.addCatalog(bread);
    b.addCatalog(bread);
    b.setSchedule(new Date());
    b.setSchedule(undefined);
    // Only the first two entries are compared, because the schedule changes notify as well and
    // repeat the count 2.
    expect(seen.slice(0, 2)).toEqual([1, 2]);
    expect(b.state.scheduledAt).toBeUndefined();
  });
});
