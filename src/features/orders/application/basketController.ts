import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../../../core/container/appContainer';
import type { Product } from '../../catalog/data/catalogRecords';
import type { OrderLinePayload, OrderPayload } from '../data/orderPayload';

export type BasketLineSource = 'catalog' | 'service' | 'free_form' | 'custom_service';
export type BasketKind = 'shop' | 'service';

/** One thing the customer asks for. */
export class BasketLine {
  constructor(
    /** "p" + product id for catalog lines, "f"/"s" + counter for typed requests. */
    readonly id: string,
    readonly source: BasketLineSource,
    readonly productId: number | undefined,
    readonly name: string,
    readonly unit: string | undefined,
    readonly estimatePriceCents: number | undefined,
    readonly quantity: number,
    readonly notes: string | undefined,
  ) {}

  withQuantity(quantity: number): BasketLine {
    return new BasketLine(
      this.id,
      this.source,
      this.productId,
      this.name,
      this.unit,
      this.estimatePriceCents,
      quantity,
      this.notes,
    );
  }

  toJson(): OrderLinePayload {
    const json: OrderLinePayload = { source: this.source } as OrderLinePayload;
    if (this.productId !== undefined) json.product_id = this.productId;
    json.name = this.name;
    json.quantity = this.quantity;
    if (this.unit !== undefined) json.unit = this.unit;
    if (this.estimatePriceCents !== undefined) json.estimate_price_cents = this.estimatePriceCents;
    if (this.notes) json.notes = this.notes;
    return json;
  }
}

export interface BasketStateChanges {
  lines?: readonly BasketLine[];
  kind?: BasketKind;
  substitutionPolicy?: string;
  notes?: string;
  scheduledAt?: Date;
  clearSchedule?: boolean;
}

/** What is about to be ordered. Immutable; every change is a new value. */
export class BasketState {
  constructor(
    readonly lines: readonly BasketLine[] = [],
    readonly kind: BasketKind = 'shop',
    readonly substitutionPolicy: string = 'buy_alternative',
    readonly notes: string | undefined = undefined,
    readonly scheduledAt: Date | undefined = undefined,
  ) {}

  /** Omitted values keep the current ones, so notes can be replaced but never set back to none. */
  copyWith(changes: BasketStateChanges): BasketState {
    return new BasketState(
      changes.lines ?? this.lines,
      changes.kind ?? this.kind,
      changes.substitutionPolicy ?? this.substitutionPolicy,
      changes.notes ?? this.notes,
      changes.clearSchedule ? undefined : (changes.scheduledAt ?? this.scheduledAt),
    );
  }

  /** Sum of the quantities of all lines. */
  get count(): number {
    return this.lines.reduce((sum, l) => sum + l.quantity, 0);
  }

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }
}

export interface BasketStoreState {
  basket: BasketState;
}

/** The one in-memory basket of the running app. */
export class BasketController {
  readonly store: StoreApi<BasketStoreState> = createStore<BasketStoreState>(() => ({
    basket: new BasketState(),
  }));
  /** Shared by typed goods and service requests, never reset, so their keys never repeat. */
  private counter = 0;

  get state(): BasketState {
    return this.store.getState().basket;
  }

  private assign(next: BasketState) {
    this.store.setState({ basket: next });
  }

  /** Goods and services never share a basket: switching kind empties a filled basket. */
  private ensureKind(kind: BasketKind) {
    const s = this.state;
    if (s.kind === kind) return;
    if (s.lines.length > 0) this.assign(new BasketState([], kind));
    else this.assign(s.copyWith({ kind }));
  }

  private addProduct(product: Product, source: 'catalog' | 'service', kind: BasketKind) {
    this.ensureKind(kind);
    const existing = this.state.lines.find((l) => l.source === source && l.productId === product.id);
    if (existing) {
      this.setQuantity(existing.id, existing.quantity + 1);
      return;
    }
    const isCatalog = source === 'catalog';
    const line = new BasketLine(
      `p${product.id}`,
      source,
      product.id,
      product.displayName,
      isCatalog ? product.unit : undefined,
      isCatalog ? product.estimatePriceCents : undefined,
      1,
      undefined,
    );
    this.assign(this.state.copyWith({ lines: [...this.state.lines, line] }));
  }

  private addTyped(
    prefix: 'f' | 's',
    source: 'free_form' | 'custom_service',
    kind: BasketKind,
    name: string,
    notes?: string,
  ) {
    this.ensureKind(kind);
    const line = new BasketLine(
      `${prefix}${this.counter++}`,
      source,
      undefined,
      name,
      undefined,
      undefined,
      1,
      notes,
    );
    this.assign(this.state.copyWith({ lines: [...this.state.lines, line] }));
  }

  addCatalog(product: Product): void {
    this.addProduct(product, 'catalog', 'shop');
  }

  addServiceCatalog(product: Product): void {
    this.addProduct(product, 'service', 'service');
  }

  addFreeForm(name: string, notes?: string): void {
    this.addTyped('f', 'free_form', 'shop', name, notes);
  }

  addCustomService(name: string, notes?: string): void {
    this.addTyped('s', 'custom_service', 'service', name, notes);
  }

  /** A quantity of 0 or less removes the line; an unknown key changes nothing. */
  setQuantity(key: string, quantity: number): void {
    if (quantity <= 0) {
      this.remove(key);
      return;
    }
    const lines = this.state.lines;
    if (!lines.some((l) => l.id === key)) return;
    this.assign(
      this.state.copyWith({ lines: lines.map((l) => (l.id === key ? l.withQuantity(quantity) : l)) }),
    );
  }

  remove(key: string): void {
    const lines = this.state.lines;
    if (!lines.some((l) => l.id === key)) return;
    this.assign(this.state.copyWith({ lines: lines.filter((l) => l.id !== key) }));
  }

  quantityOf(productId: number): number | undefined {
    return this.state.lines.find((l) => l.productId === productId)?.quantity;
  }

  clear(): void {
    this.assign(new BasketState());
  }

  setNotes(notes: string): void {
    this.assign(this.state.copyWith({ notes }));
  }

  setPolicy(policy: string): void {
    this.assign(this.state.copyWith({ substitutionPolicy: policy }));
  }

  setSchedule(at: Date | undefined): void {
    this.assign(at ? this.state.copyWith({ scheduledAt: at }) : this.state.copyWith({ clearSchedule: true }));
  }

  /** The body of the order-creation call; changes nothing. */
  toPayload(deliveryAddressId: number, searchRadiusKm?: number): OrderPayload {
    const s = this.state;
    const body = { order_type: s.kind === 'service' ? 'service' : 'purchase' } as OrderPayload;
    body.delivery_address_id = deliveryAddressId;
    if (s.scheduledAt) body.scheduled_at = s.scheduledAt.toISOString();
    if (searchRadiusKm !== undefined) body.search_radius_km = searchRadiusKm;
    body.substitution_policy = s.substitutionPolicy;
    if (s.notes) body.notes = s.notes;
    body.items = s.lines.map((l) => l.toJson());
    return body;
  }
}

export const basketControllerProvider = defineEntry('basketControllerProvider', () => new BasketController());
