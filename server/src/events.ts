/** What the routes announce; the broadcaster, dispatch and push outbox listen. */
export interface DomainEventMap {
  'order.created': { orderId: number };
  /** Any change of an order's status. */
  'order.status': { orderId: number };
  'order.price_approval': { orderId: number; commitmentId: number };
  'order.message': { orderId: number; messageId: number };
  'order.commitment_decided': { orderId: number; commitmentId: number; approved: boolean };
  /** The order reached "completed" (both cash confirmations are in). */
  'order.completed': { orderId: number };
  /** An open offer ended other than by its acceptance: the shopper no longer hears the order. */
  'order.offer_closed': { orderId: number };
  /** A bearer token was ended (sign-out): what it opened closes too. */
  'auth.token_revoked': { tokenHash: string };
}

export type DomainEventType = keyof DomainEventMap;
type Listener<T extends DomainEventType> = (payload: DomainEventMap[T]) => void;

/**
 * A synchronous in-process bus. Listeners run in registration order right after the change was
 * committed; a failing listener is reported and does not stop the others or the request.
 */
export class DomainEvents {
  private readonly listeners = new Map<DomainEventType, Set<Listener<never>>>();

  constructor(private readonly onListenerError: (error: unknown) => void = () => {}) {}

  on<T extends DomainEventType>(type: T, listener: Listener<T>): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener as Listener<never>);
    return () => set.delete(listener as Listener<never>);
  }

  emit<T extends DomainEventType>(type: T, payload: DomainEventMap[T]): void {
    for (const listener of this.listeners.get(type) ?? []) {
      try {
        (listener as Listener<T>)(payload);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }
}
