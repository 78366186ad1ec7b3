/*
 * Keeps the basket of goods or services in a store and turns it into the body of an order. Every
 * action reads the current basket, builds a changed copy and assigns it, so subscribers get a new
 * basket object and the old one stays untouched. Adding first settles the basket's kind and only
 * then looks at its lines, because a change of kind may empty them. Building the body only reads.
 */
import type { StoreApi } from 'zustand/vanilla';
import { defineEntry, type AppContainer } from '../../../core/container/appContainer';
import { createUserStore } from '../../../core/session/userScope';
import type { Product } from '../../catalog/data/catalogRecords';
import { BasketLine, BasketState, type BasketKind, type SubstitutionPolicy } from '../data/basket';
import type { OrderPayload } from '../data/orderPayload';

interface BasketStoreState {
  /**
   * Replaced as a whole on each change; the actions beside it stay the same functions for the
   * store's life.
   */
  readonly basket: BasketState;
  addCatalog(product: Product): void;
  addServiceCatalog(product: Product): void;
  addFreeForm(name: string, notes?: string): void;
  addCustomService(name: string, notes?: string): void;
  /** A quantity of 0 or less removes the line; an unknown key changes nothing. */
  setQuantity(key: string, quantity: number): void;
  remove(key: string): void;
  /**
   * Undefined when no line holds the product.
   */
  quantityOf(productId: number): number | undefined;
  clear(): void;
  setNotes(notes: string): void;
  setPolicy(policy: SubstitutionPolicy): void;
  setSchedule(at: Date | undefined): void;
  /** The body of the order-creation call; changes nothing. */
  toPayload(deliveryAddressId: number, searchRadiusKm?: number): OrderPayload;
}

/** The one in-memory basket of the running app: a zustand store with its actions inside. */
export type BasketController = StoreApi<BasketStoreState>;

/** What screens call on the basket. */
export type BasketActions = Omit<BasketStoreState, 'basket'>;

type SetBasket = (next: BasketState) => void;

/** The basket's actions; `assign` replaces the basket, `get` reads the store. */
function basketActions(assign: SetBasket, get: () => BasketStoreState): BasketActions {
  // Shared by typed goods and service requests, never reset (not even with the user), so keys never repeat.
  let counter = 0;
  // Read anew at each use: a basket kept from before an assign would bring back old lines.
  const state = () => get().basket;
  const change = (changes: Parameters<typeof BasketState.copyWith>[1]) =>
    assign(BasketState.copyWith(state(), changes));

  /** Goods and services never share a basket: switching kind empties a filled basket. */
  const ensureKind = (kind: BasketKind) => {
    // With the kind unchanged nothing is stored. A filled basket of the other kind loses its
    // notes, policy and schedule along with its lines, while an empty one keeps them.
    const s = state();
    if (s.kind === kind) return;
    if (s.lines.length > 0) assign(BasketState.empty(kind));
    else change({ kind });
  };

  const addProduct = (product: Product, source: 'catalog' | 'service', kind: BasketKind) => {
    ensureKind(kind);
    // Looked up after ensureKind, so lines dropped by a switch cannot match. Adding product 12
    // twice finds p12 and raises it from 1 to 2.
    const existing = state().lines.find((l) => l.source === source && l.productId === product.id);
    if (existing) {
      get().setQuantity(existing.id, existing.quantity + 1);
      return;
    }
    // Only goods lines carry a unit and an estimated price; service lines leave both undefined.
    const isCatalog = source === 'catalog';
    const line: BasketLine = {
      id: `p${product.id}`,
      source,
      productId: product.id,
      name: product.displayName,
      unit: isCatalog ? product.unit : undefined,
      estimatePriceCents: isCatalog ? product.estimatePriceCents : undefined,
      quantity: 1,
      notes: undefined,
    };
    change({ lines: [...state().lines, line] });
  };

  const addTyped = (
    prefix: 'f' | 's',
    source: 'free_form' | 'custom_service',
    kind: BasketKind,
    name: string,
    notes?: string,
  ) => {
    ensureKind(kind);
    // Typed lines are never merged, even with equal names: each takes the next number, such as f0,
    // then s1, then f2.
    const line: BasketLine = {
      id: `${prefix}${counter++}`,
      source,
      productId: undefined,
      name,
      unit: undefined,
      estimatePriceCents: undefined,
      quantity: 1,
      notes,
    };
    change({ lines: [...state().lines, line] });
  };

  return {
    addCatalog: (product) => addProduct(product, 'catalog', 'shop'),
    addServiceCatalog: (product) => addProduct(product, 'service', 'service'),
    addFreeForm: (name, notes) => addTyped('f', 'free_form', 'shop', name, notes),
    addCustomService: (name, notes) => addTyped('s', 'custom_service', 'service', name, notes),
    setQuantity(key, quantity) {
      // Checked before the key, as remove ignores unknown keys as well.
      if (quantity <= 0) {
        get().remove(key);
        return;
      }
      const lines = state().lines;
      // Returns before any assign, so an unknown key does not notify subscribers.
      if (!lines.some((l) => l.id === key)) return;
      // Maps in place of removing and adding again, so the line keeps its position.
      change({ lines: lines.map((l) => (l.id === key ? { ...l, quantity } : l)) });
    },
    remove(key) {
      const lines = state().lines;
      if (!lines.some((l) => l.id === key)) return;
      change({ lines: lines.filter((l) => l.id !== key) });
    },
    // Matches by product id whatever the source; typed lines have no product id and are never
    // found by a number.
    quantityOf: (productId) => state().lines.find((l) => l.productId === productId)?.quantity,
    // Resets the extras together with the lines, but the key counter runs on.
    clear: () => assign(BasketState.initial),
    setNotes: (notes) => change({ notes }),
    setPolicy: (policy) => change({ substitutionPolicy: policy }),
    // Removing the schedule goes through a flag of its own instead of an undefined date.
    setSchedule: (at) => change(at ? { scheduledAt: at } : { clearSchedule: true }),
    toPayload(deliveryAddressId, searchRadiusKm) {
      const s = state();
      // Filled field by field, as the order of these assignments becomes the key order of the
      // JSON.
      const body = { order_type: s.kind === 'service' ? 'service' : 'purchase' } as OrderPayload;
      body.delivery_address_id = deliveryAddressId;
      // An instant in UTC, whatever time zone the date was picked in.
      if (s.scheduledAt) body.scheduled_at = s.scheduledAt.toISOString();
      // Tested against undefined, so a radius of 0 would still be sent.
      if (searchRadiusKm !== undefined) body.search_radius_km = searchRadiusKm;
      body.substitution_policy = s.substitutionPolicy;
      // Empty notes are left out; others go as typed, including surrounding spaces.
      if (s.notes) body.notes = s.notes;
      body.items = s.lines.map(BasketLine.toJson);
      return body;
    },
  };
}

/** The basket belongs to the signed-in user: it empties when the user ends or changes. */
export function createBasketController(c: AppContainer): BasketController {
  // The actions get a narrow setter that can replace the basket only, and call get when they run,
  // not while the store is being built.
  return createUserStore<BasketStoreState>(c, (set, get) => ({
    basket: BasketState.initial,
    ...basketActions((basket) => set({ basket }), get),
  }));
}

export const basketControllerProvider = defineEntry('basketControllerProvider', createBasketController);
