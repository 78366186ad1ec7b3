import type { QueryKey } from '@tanstack/react-query';
import type { AppContainer } from '../../../core/container/appContainer';
import { currentLocale } from '../../../core/locale/localeController';
import { anyString, optInt, type JsonMap } from '../../../core/network/json';
import { queryClientProvider } from '../../../core/network/queryClient';
import { onForegroundPushMessages, type PushMessage } from '../../../core/push/pushPlatform';
import { showChatMessageBanner } from '../../../core/realtime/chatBanner';
import { chatMessagePreview } from '../../../core/realtime/chatMessagePreview';
import { chatViewingOrderProvider } from '../../../core/realtime/chatViewing';
import { orderChannel, syncOrderChannels } from '../../../core/realtime/channels';
import type { Unlisten } from '../../../core/realtime/eventStream';
import { userEventsProvider } from '../../../core/realtime/eventStreams';
import type { ReverbClient } from '../../../core/realtime/reverbClient';
import type { ReverbEvent } from '../../../core/realtime/reverbEvent';
import { reverbClientProvider } from '../../../core/realtime/reverbProviders';
import { goFromOutside } from '../../../core/router/navigation';
import { userScopeProvider } from '../../../core/session/userScope';
import { lookupAppL10n } from '../../../l10n/appL10n';
import { authControllerProvider } from '../../auth/application/authController';
import { signedInUser } from '../../auth/data/authState';
import { chatReadStoreProvider } from '../../chat/application/chatReadStore';
import { receiveDispatchOffer } from '../../provider/application/dispatchOffers';
import type { Order } from '../data/order';
import { OrderStatusUi } from '../data/orderStatusUi';
import { showOrderBanner } from './orderBanner';
import { invalidateOrder, refreshOrdersInBackground } from './orderDetail';
import { orderQueryKeys, refreshOrdersList } from './orderQueries';

export const RECONCILE_MS = 30_000;
/** How many announced price requests are remembered, oldest dropped first. */
export const SEEN_COMMITMENTS = 100;

const isOrdersList = (key: QueryKey) =>
  key[0] === orderQueryKeys.list[0] && key[1] === orderQueryKeys.list[1];

/** A number read from event data; null when present but not a number (the event is dropped). */
function optionalNumber(data: JsonMap, key: string): number | undefined | null {
  try {
    return optInt(data, key);
  } catch {
    return null;
  }
}

/**
 * Keeps the customer's orders current while the customer shell is shown: one order channel per
 * active order, reloads and banners for order events, price requests from push announced once,
 * dispatch offers handed to the shopper's workspace, and a reconcile every 30 s while an order is
 * active and on every return to the foreground.
 */
export class OrdersRealtimeBridge {
  private client: ReverbClient | null = null;
  private stopEvents: Unlisten | null = null;
  /** Order ids whose channel this bridge subscribed on `client`, in subscription order. */
  private readonly subscribed = new Set<number>();
  /** Commitment ids already announced, oldest first. */
  private readonly seen = new Set<string>();
  private reconciling = false;
  private gone = false;
  private readonly stops: Unlisten[] = [];

  constructor(private readonly c: AppContainer) {}

  /**
   * Starts the reconciles and the push handling at once; the realtime side (the socket, the user's
   * and the orders' channels) when `joinRealtime` calls it back (by default at once).
   */
  start(joinRealtime: (join: () => void) => Unlisten = (join) => (join(), () => {})): void {
    const c = this.c;
    this.stops.push(c.platform.lifecycle.onResume(() => void this.reconcile()));
    this.stops.push(onForegroundPushMessages(c).listen((m) => this.onPush(m)));
    const timer = setInterval(() => {
      if (this.orders().some((o) => !OrderStatusUi.isTerminal(o.status))) void this.reconcile();
    }, RECONCILE_MS);
    this.stops.push(() => clearInterval(timer));
    // The next user starts afresh: none of this user's channels, and no price announced yet.
    this.stops.push(
      c.read(userScopeProvider).onUserEnd(() => {
        this.leaveOwnChannels();
        this.seen.clear();
      }),
    );
    // Every change of the order list (in whatever language the shell loads it) syncs the channels.
    this.stops.push(
      c
        .read(queryClientProvider)
        .getQueryCache()
        .subscribe((event) => {
          if (event.type === 'updated' && isOrdersList(event.query.queryKey)) this.syncSubscriptions();
        }),
    );
    this.stops.push(joinRealtime(() => this.joinRealtime()));
  }

  private joinRealtime(): void {
    if (this.gone) return;
    // Reading the user's stream keeps the user channel subscribed; its events reach the client's stream.
    this.c.read(userEventsProvider);
    this.stops.push(
      this.c.read(reverbClientProvider).follow((client) => {
        if (!client) return;
        this.attach(client);
        this.syncSubscriptions();
      }),
    );
  }

  dispose(): void {
    this.gone = true;
    for (const stop of this.stops.splice(0)) stop();
    this.stopEvents?.();
    this.stopEvents = null;
    this.leaveOwnChannels();
  }

  /** Unsubscribes exactly the channels this bridge subscribed; other listeners keep theirs. */
  private leaveOwnChannels(): void {
    const client = this.client;
    if (client) for (const id of this.subscribed) client.unsubscribe(orderChannel(id));
    this.subscribed.clear();
  }

  /** The last loaded list (of any language); empty while none has loaded. */
  private orders(): readonly Order[] {
    let latest: { at: number; orders: readonly Order[] } | null = null;
    for (const query of this.c
      .read(queryClientProvider)
      .getQueryCache()
      .findAll({ queryKey: orderQueryKeys.list })) {
      const { data, dataUpdatedAt } = query.state;
      if (data !== undefined && (!latest || dataUpdatedAt > latest.at)) {
        latest = { at: dataUpdatedAt, orders: data as readonly Order[] };
      }
    }
    return latest?.orders ?? [];
  }

  private attach(client: ReverbClient): void {
    if (this.client === client) return;
    this.stopEvents?.();
    // The previous client is being disposed, channels and all.
    this.client = client;
    this.subscribed.clear();
    this.stopEvents = client.stream.listen((event) => this.onEvent(event));
  }

  private syncSubscriptions(): void {
    const client = this.client;
    if (!client || this.gone) return;
    const active = this.orders()
      .filter((o) => !OrderStatusUi.isTerminal(o.status))
      .map((o) => o.id);
    syncOrderChannels(client, this.subscribed, active);
  }

  /** Reloads the list and every open order; a trigger while one runs is skipped, not queued. */
  async reconcile(): Promise<void> {
    if (this.reconciling || this.gone) return;
    this.reconciling = true;
    try {
      const waiting = new Set(
        this.orders()
          .filter((o) => o.status === 'awaiting_price_approval')
          .map((o) => o.id),
      );
      await refreshOrdersList(this.c);
      if (this.gone) return;
      for (const order of this.orders()) {
        if (order.status !== 'completed' && !OrderStatusUi.isCancelled(order.status))
          invalidateOrder(this.c, order.id);
        if (order.status === 'awaiting_price_approval' && !waiting.has(order.id)) {
          this.banner(this.t().detailPriceTitle, order.id);
        }
      }
      this.syncSubscriptions();
    } catch {
      // The next tick or resume tries again.
    } finally {
      this.reconciling = false;
    }
  }

  private onEvent(event: ReverbEvent): void {
    if (this.gone) return;
    const data = event.data;
    const orderId = optionalNumber(data, 'order_id');
    if (orderId === null) return;
    switch (event.event) {
      case 'order.status': {
        if (orderId !== undefined) {
          invalidateOrder(this.c, orderId);
          refreshOrdersInBackground(this.c);
        }
        const status = anyString(data, 'status');
        if (status !== undefined && OrderStatusUi.isAnnounced(status)) {
          this.banner(OrderStatusUi.label(this.t(), status), orderId);
        }
        return;
      }
      case 'order.price_approval':
        this.handlePriceApproval(orderId, anyString(data, 'commitment_id'));
        return;
      case 'order.message':
        this.maybeMessageBanner(data, orderId);
        return;
      case 'dispatch.offer':
        this.onDispatchOffer(data);
        return;
      default:
    }
  }

  private onPush(message: PushMessage): void {
    const data = message.data;
    if (data.type !== 'price_approval') return;
    const orderText = data.order_id;
    const orderId =
      orderText !== undefined && /^[+-]?\d+$/.test(orderText.trim()) ? Number(orderText) : undefined;
    this.handlePriceApproval(orderId, data.commitment_id);
  }

  private handlePriceApproval(orderId: number | undefined, commitmentId: string | undefined): void {
    if (this.gone) return;
    if (commitmentId !== undefined) {
      if (this.seen.has(commitmentId)) return;
      this.seen.add(commitmentId);
      if (this.seen.size > SEEN_COMMITMENTS) this.seen.delete(this.seen.values().next().value!);
    }
    if (orderId !== undefined) {
      invalidateOrder(this.c, orderId);
      refreshOrdersInBackground(this.c);
    }
    this.banner(this.t().detailPriceTitle, orderId);
  }

  private maybeMessageBanner(data: JsonMap, orderId: number | undefined): void {
    if (orderId === undefined) return;
    const userId = signedInUser(this.c.read(authControllerProvider).getState().auth)?.id ?? -1;
    const senderId = optionalNumber(data, 'sender_id');
    if (senderId === null || senderId === userId) return;
    refreshOrdersInBackground(this.c);
    if (this.c.read(chatViewingOrderProvider).getState().orderId === orderId) {
      const messageId = optionalNumber(data, 'id');
      if (typeof messageId === 'number')
        this.c.read(chatReadStoreProvider).getState().markRead(orderId, messageId);
      return;
    }
    const preview = chatMessagePreview(this.t(), anyString(data, 'type'), anyString(data, 'body'));
    showChatMessageBanner(this.c, orderId, preview);
  }

  /** An offer for a shopper on the customer side: it joins the pending offers and the workspace opens. */
  private onDispatchOffer(data: JsonMap): void {
    if (receiveDispatchOffer(this.c, data)) goFromOutside(this.c, '/provider');
  }

  private banner(text: string, orderId: number | undefined): void {
    showOrderBanner(this.c, text, orderId);
  }

  private t() {
    return lookupAppL10n(currentLocale(this.c));
  }
}
