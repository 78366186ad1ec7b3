import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../../../core/container/appContainer';
import { userScopeProvider } from '../../../core/session/userScope';
import type { Product } from '../../catalog/data/catalogRecords';
import { BasketLine, BasketState, type BasketKind, type SubstitutionPolicy } from '../data/basket';
import type { OrderPayload } from '../data/orderPayload';

export interface BasketStoreState {
  basket: BasketState;
}

/** The one in-memory basket of the running app. */
export class BasketController {
  readonly store: StoreApi<BasketStoreState> = createStore<BasketStoreState>(() => ({
    basket: BasketState.initial,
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
    if (s.lines.length > 0) this.assign(BasketState.empty(kind));
    else this.assign(BasketState.copyWith(s, { kind }));
  }

  private addProduct(product: Product, source: 'catalog' | 'service', kind: BasketKind) {
    this.ensureKind(kind);
    const existing = this.state.lines.find((l) => l.source === source && l.productId === product.id);
    if (existing) {
      this.setQuantity(existing.id, existing.quantity + 1);
      return;
    }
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
    this.assign(BasketState.copyWith(this.state, { lines: [...this.state.lines, line] }));
  }

  private addTyped(
    prefix: 'f' | 's',
    source: 'free_form' | 'custom_service',
    kind: BasketKind,
    name: string,
    notes?: string,
  ) {
    this.ensureKind(kind);
    const line: BasketLine = {
      id: `${prefix}${this.counter++}`,
      source,
      productId: undefined,
      name,
      unit: undefined,
      estimatePriceCents: undefined,
      quantity: 1,
      notes,
    };
    this.assign(BasketState.copyWith(this.state, { lines: [...this.state.lines, line] }));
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
      BasketState.copyWith(this.state, { lines: lines.map((l) => (l.id === key ? { ...l, quantity } : l)) }),
    );
  }

  remove(key: string): void {
    const lines = this.state.lines;
    if (!lines.some((l) => l.id === key)) return;
    this.assign(BasketState.copyWith(this.state, { lines: lines.filter((l) => l.id !== key) }));
  }

  quantityOf(productId: number): number | undefined {
    return this.state.lines.find((l) => l.productId === productId)?.quantity;
  }

  clear(): void {
    this.assign(BasketState.initial);
  }

  setNotes(notes: string): void {
    this.assign(BasketState.copyWith(this.state, { notes }));
  }

  setPolicy(policy: SubstitutionPolicy): void {
    this.assign(BasketState.copyWith(this.state, { substitutionPolicy: policy }));
  }

  setSchedule(at: Date | undefined): void {
    this.assign(
      at
        ? BasketState.copyWith(this.state, { scheduledAt: at })
        : BasketState.copyWith(this.state, { clearSchedule: true }),
    );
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
    body.items = s.lines.map(BasketLine.toJson);
    return body;
  }
}

/** The basket belongs to the signed-in user: it empties when the user ends or changes. */
export const basketControllerProvider = defineEntry('basketControllerProvider', (c) => {
  const basket = new BasketController();
  c.read(userScopeProvider).onUserEnd(() => basket.clear());
  return basket;
});
