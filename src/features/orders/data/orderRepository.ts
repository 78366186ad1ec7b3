/*
 * Turns each order endpoint into one promise: a request through the injected client, run inside
 * `guarded`, with the answer parsed into `Order` where the method returns one. `list` and `show`
 * pass the caller's locale along; the other calls pass none. The class holds no state besides the
 * client, so its methods depend on no call order. The two commitment decisions and
 * `confirmPayment` resolve to nothing, so a caller that wants the order as it stands afterwards
 * has to load it again.
 */
import type { HttpClient } from '../../../core/network/httpClient';
import { defineEntry } from '../../../core/container/appContainer';
import type { AppLocale } from '../../../core/locale/localeController';
import { apiClientProvider, inLanguage } from '../../../core/network/apiClient';
import { guarded } from '../../../core/network/apiException';
import { dataRecordsOf, unwrapData } from '../../../core/network/json';
import { Order } from './order';
import type { OrderPayload } from './orderPayload';

/** The customer's side of the order endpoints. */
export class OrderRepository {
  constructor(private readonly http: HttpClient) {}

  /**
   * The signed-in user's orders, in the order the backend returned them, with their server texts in
   * `locale`. The list always comes under "data".
   */
  list(locale: AppLocale): Promise<Order[]> {
    // The request and the parsing both sit in the async callback, so a failure in either reaches
    // `guarded` as a rejection of the same promise.
    return guarded(async () => {
      const res = await this.http.get('/orders', inLanguage(locale));
      return dataRecordsOf(res.data, 'orders', Order.fromJson);
    });
  }

  show(id: number, locale: AppLocale): Promise<Order> {
    return guarded(async () =>
      Order.fromJson(unwrapData((await this.http.get(`/orders/${id}`, inLanguage(locale))).data, 'order')),
    );
  }

  create(payload: OrderPayload): Promise<Order> {
    return guarded(async () =>
      Order.fromJson(unwrapData((await this.http.post('/orders', payload)).data, 'order')),
    );
  }

  cancel(id: number): Promise<Order> {
    return guarded(async () =>
      Order.fromJson(unwrapData((await this.http.post(`/orders/${id}/cancel`)).data, 'order')),
    );
  }

  /** The answer's body is not read. */
  confirmPayment(id: number): Promise<void> {
    return guarded(async () => {
      await this.http.post(`/orders/${id}/confirm-payment`);
    });
  }

  approveCommitment(orderId: number, commitmentId: number): Promise<void> {
    return guarded(async () => {
      await this.http.post(`/orders/${orderId}/commitments/${commitmentId}/approve`);
    });
  }

  /** The photo the shopper sent with a price request. */
  commitmentPhoto(orderId: number, commitmentId: number): Promise<Blob> {
    return guarded(async () => {
      // The body is asked for as raw bytes, since a photo is not JSON to unwrap like the other
      // answers.
      const res = await this.http.get<ArrayBuffer | null>(
        `/orders/${orderId}/commitments/${commitmentId}/photo`,
        { responseType: 'arraybuffer' },
      );
      // A missing body gives a Blob with no parts, so its size is 0. Passing null as a part would
      // instead store the four-letter text "null".
      return new Blob(res.data ? [res.data] : []);
    });
  }

  rejectCommitment(orderId: number, commitmentId: number): Promise<void> {
    return guarded(async () => {
      await this.http.post(`/orders/${orderId}/commitments/${commitmentId}/reject`);
    });
  }
}

export const orderRepositoryProvider = defineEntry(
  'orderRepositoryProvider',
  (c) => new OrderRepository(c.read(apiClientProvider)),
);
