import type { CatalogKind } from '../../catalog/data/catalogRecords';
import type { OrderLinePayload } from './orderPayload';

type BasketLineSource = 'catalog' | 'service' | 'free_form' | 'custom_service';
export type BasketKind = CatalogKind;
/** What the shopper does when a goods item is unavailable. */
export type SubstitutionPolicy = 'buy_alternative' | 'call_me' | 'skip';

/** One thing the customer asks for. A copy with another quantity is `{ ...line, quantity }`. */
export type BasketLine = {
  /** "p" + product id for catalog lines, "f"/"s" + counter for typed requests. */
  readonly id: string;
  readonly source: BasketLineSource;
  readonly productId: number | undefined;
  readonly name: string;
  readonly unit: string | undefined;
  readonly estimatePriceCents: number | undefined;
  readonly quantity: number;
  readonly notes: string | undefined;
};

export const BasketLine = {
  /** One element of the order-creation body's `items`, keys in the backend's order. */
  toJson(line: BasketLine): OrderLinePayload {
    const json: OrderLinePayload = { source: line.source } as OrderLinePayload;
    if (line.productId !== undefined) json.product_id = line.productId;
    json.name = line.name;
    json.quantity = line.quantity;
    if (line.unit !== undefined) json.unit = line.unit;
    if (line.estimatePriceCents !== undefined) json.estimate_price_cents = line.estimatePriceCents;
    if (line.notes) json.notes = line.notes;
    return json;
  },
};

interface BasketStateChanges {
  lines?: readonly BasketLine[];
  kind?: BasketKind;
  substitutionPolicy?: SubstitutionPolicy;
  notes?: string;
  scheduledAt?: Date;
  clearSchedule?: boolean;
}

/** What is about to be ordered. Every change is a new value built by `BasketState.copyWith`. */
export type BasketState = {
  readonly lines: readonly BasketLine[];
  readonly kind: BasketKind;
  readonly substitutionPolicy: SubstitutionPolicy;
  readonly notes: string | undefined;
  readonly scheduledAt: Date | undefined;
  /** Sum of the quantities of all lines. */
  readonly count: number;
  readonly isEmpty: boolean;
};

type BasketFields = Omit<BasketState, 'count' | 'isEmpty'>;

/** The derived values follow the lines, so every value is built here. */
function basketState(fields: BasketFields): BasketState {
  return {
    ...fields,
    count: fields.lines.reduce((sum, l) => sum + l.quantity, 0),
    isEmpty: fields.lines.length === 0,
  };
}

const initial: BasketState = basketState({
  lines: [],
  kind: 'shop',
  substitutionPolicy: 'buy_alternative',
  notes: undefined,
  scheduledAt: undefined,
});

export const BasketState = {
  /** No lines, goods, "buy_alternative", no notes, no schedule. */
  initial,

  /** A fresh basket of the given kind. */
  empty(kind: BasketKind = 'shop'): BasketState {
    return kind === initial.kind ? initial : { ...initial, kind };
  },

  /** Omitted values keep the current ones, so notes can be replaced but never set back to none. */
  copyWith(state: BasketState, changes: BasketStateChanges): BasketState {
    return basketState({
      lines: changes.lines ?? state.lines,
      kind: changes.kind ?? state.kind,
      substitutionPolicy: changes.substitutionPolicy ?? state.substitutionPolicy,
      notes: changes.notes ?? state.notes,
      scheduledAt: changes.clearSchedule ? undefined : (changes.scheduledAt ?? state.scheduledAt),
    });
  },
};
