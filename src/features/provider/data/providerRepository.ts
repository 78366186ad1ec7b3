/*
 * Turns the shopper's actions into HTTP requests and their answers into typed records. Public
 * methods build a path and, where needed, a body; most then pass through a few private helpers
 * that unwrap the envelope and parse it. Requests run inside `guarded`, so callers deal with
 * ApiException for HTTP errors and unreadable answers alike. The class keeps no state besides its
 * client, so calls do not depend on one another here; any required order, such as sending the
 * location before going online, is up to the caller.
 */
import type { HttpClient } from '../../../core/network/httpClient';
import { defineEntry } from '../../../core/container/appContainer';
import type { AppLocale } from '../../../core/locale/localeController';
import { apiClientProvider, inLanguage } from '../../../core/network/apiClient';
import { guarded } from '../../../core/network/apiException';
import { isJsonMap, recordsOf, unwrapData } from '../../../core/network/json';
import { AppUser } from '../../auth/data/appUser';
import { Order } from '../../orders/data/order';
import { LedgerEntry, LedgerSummary } from './ledger';

/** Optional fields of a status step: the goods total and the receipt photo when the purchase is recorded. */
interface StatusExtras {
  /**
   * In cents; 0 is a real total and is sent, only undefined leaves it out.
   */
  goodsFinalCents?: number;
  receiptBytes?: Blob;
}

/** Photos go up as a file part under this name; the client's default media type applies. */
const receiptFile = (bytes: Blob) => new File([bytes], 'receipt.jpg', { type: bytes.type || 'image/jpeg' });

/** Online only for an object answer whose `is_online` is the JSON `true`. */
function onlineFlag(body: unknown): boolean {
  // The strict comparison keeps `'true'` and 1 from counting as online, and the object check
  // covers lists, text and empty bodies.
  return isJsonMap(body) && body.is_online === true;
}

/** Every call a shopper makes: status, location and radius, jobs and their steps, the ledger. */
export class ProviderRepository {
  constructor(private readonly http: HttpClient) {}

  me(): Promise<AppUser> {
    // Accepts the user bare or under `data`; a list is refused with an ApiException.
    return guarded(async () => AppUser.fromJson(unwrapData((await this.http.get('/me')).data, '/me')));
  }

  goOnline(): Promise<boolean> {
    // False means the backend answered without confirming; a refusal such as a 403 rejects
    // instead. The status controller starts its ticker only on true.
    return this.onlineToggle('/provider/online');
  }

  /**
   * Resolves to the online flag after the call, so false is the expected result. The status
   * controller does not read it and goes offline once the call resolves.
   */
  goOffline(): Promise<boolean> {
    return this.onlineToggle('/provider/offline');
  }

  updateLocation(latitude: number, longitude: number): Promise<void> {
    return guarded(async () => {
      // The answer is dropped, so only a failed request matters. The ticker swallows such a
      // failure, while going online is aborted by it.
      await this.http.post('/provider/location', { latitude, longitude });
    });
  }

  updateRadius(km: number): Promise<void> {
    return guarded(async () => {
      // The backend gets whole kilometres: 12.4 is sent as 12 and 12.5 as 13.
      await this.http.post('/provider/radius', { service_radius_km: Math.round(km) });
    });
  }

  /** The jobs in progress, with their server texts in `locale`. */
  activeOrders(locale: AppLocale): Promise<Order[]> {
    return this.orders('/provider/orders', locale);
  }

  /** The finished and cancelled jobs, with their server texts in `locale`. */
  orderHistory(locale: AppLocale): Promise<Order[]> {
    return this.orders('/provider/orders/history', locale);
  }

  accept(orderId: number): Promise<Order> {
    return this.order(`/provider/orders/${orderId}/accept`);
  }

  reject(orderId: number): Promise<void> {
    return guarded(async () => {
      // The answer is not parsed, unlike that of `accept`, so callers get no updated order back.
      await this.http.post(`/provider/orders/${orderId}/reject`);
    });
  }

  updateStatus(orderId: number, status: string, extras: StatusExtras = {}): Promise<Order> {
    const form = new FormData();
    form.append('status', status);
    // Compared with undefined and not tested for truth, so that a total of 0 still goes out.
    if (extras.goodsFinalCents !== undefined)
      form.append('goods_final_cents', String(extras.goodsFinalCents));
    if (extras.receiptBytes) form.append('receipt', receiptFile(extras.receiptBytes));
    return this.order(`/provider/orders/${orderId}/status`, form);
  }

  /** True once the backend took the request; its answer is not read. */
  requestPriceApproval(
    orderId: number,
    amountCents: number,
    photo?: Blob,
    reason?: string,
  ): Promise<boolean> {
    const form = new FormData();
    form.append('amount_cents', String(amountCents));
    // An empty reason counts as none, so a blank text field can be passed straight in.
    if (reason) form.append('reason', reason);
    if (photo) form.append('photo', receiptFile(photo));
    return guarded(async () => {
      await this.http.post(`/provider/orders/${orderId}/price-approval`, form);
      return true;
    });
  }

  proposeSubstitution(
    orderId: number,
    itemId: number,
    proposedName: string,
    proposedPriceCents?: number,
    reason?: string,
  ): Promise<void> {
    const form = new FormData();
    form.append('proposed_name', proposedName);
    // A price of 0 is sent as `0`; only a price that was not given is left out.
    if (proposedPriceCents !== undefined) form.append('proposed_price_cents', String(proposedPriceCents));
    if (reason) form.append('reason', reason);
    return guarded(async () => {
      await this.http.post(`/provider/orders/${orderId}/items/${itemId}/substitution`, form);
    });
  }

  confirmCash(orderId: number): Promise<Order> {
    return this.order(`/provider/orders/${orderId}/confirm-cash`);
  }

  ledger(): Promise<LedgerEntry[]> {
    // A single unreadable entry fails the whole ledger, so the result is complete or the promise
    // rejects.
    return guarded(async () =>
      recordsOf((await this.http.get('/provider/ledger')).data, 'ledger', LedgerEntry.fromJson),
    );
  }

  ledgerSummary(): Promise<LedgerSummary> {
    return guarded(async () =>
      LedgerSummary.fromJson(
        unwrapData((await this.http.get('/provider/ledger/summary')).data, 'ledger summary'),
      ),
    );
  }

  private orders(path: string, locale: AppLocale): Promise<Order[]> {
    // The locale goes along as request options for this call. The list may come bare or under
    // `data`; an object without `data` rejects.
    return guarded(async () =>
      recordsOf((await this.http.get(path, inLanguage(locale))).data, 'orders', Order.fromJson),
    );
  }

  private order(path: string, body?: FormData): Promise<Order> {
    // Shared by the job steps that answer with the updated order. Without a form the POST has no
    // body, as for `accept` and `confirmCash`.
    return guarded(async () => Order.fromJson(unwrapData((await this.http.post(path, body)).data, 'order')));
  }

  private onlineToggle(path: string): Promise<boolean> {
    // The raw body goes to the flag check without unwrapping, so an `is_online` under `data` reads
    // as false.
    return guarded(async () => onlineFlag((await this.http.post(path)).data));
  }
}

export const providerRepositoryProvider = defineEntry(
  'providerRepositoryProvider',
  (c) => new ProviderRepository(c.read(apiClientProvider)),
);
