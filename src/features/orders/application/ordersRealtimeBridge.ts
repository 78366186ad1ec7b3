import type { QueryKey } from '@tanstack/react-query';
import type { AppContainer } from '../../../core/container/appContainer';
import { currentLocale } from '../../../core/locale/localeController';
import { queryClientProvider } from '../../../core/network/queryClient';
import type { PushMessage } from '../../../core/push/pushPlatform';
import { ChannelFollower, type FollowedList } from '../../../core/realtime/channelFollower';
import type { Unlisten } from '../../../core/realtime/eventStream';
import { userEventsProvider } from '../../../core/realtime/eventStreams';
import type { RealtimeEvent } from '../../../core/realtime/realtimeEvent';
import { lookupAppL10n } from '../../../l10n/appL10n';
import { authControllerProvider } from '../../auth/application/authController';
import { signedInUser } from '../../auth/data/authState';
import { announceChatMessage } from '../../chat/application/chatAlerts';
import type { Order } from '../data/order';
import { OrderStatusUi } from '../data/orderStatusUi';
import { showOrderBanner } from './orderBanner';
import { invalidateOrder, refreshOrdersInBackground } from './orderDetail';
import { orderQueryKeys, refreshOrdersList } from './orderQueries';

/** How many announced price requests are remembered, oldest dropped first. */
const SEEN_COMMITMENTS = 100;

const isOrdersList = (key: QueryKey) =>
  key[0] === orderQueryKeys.list[0] && key[1] === orderQueryKeys.list[1];

/**
 * Keeps the customer's orders current while the customer shell is shown: one order channel per
 * active order, reloads and banners for order events, price requests announced once whichever way
 * they come (event, push, reconcile), and a reconcile every 30 s while an order is active and on
 * every return to the foreground.
 */
export class OrdersRealtimeBridge implements FollowedList {
  private readonly follower: ChannelFollower;
  /** Commitment ids already announced, oldest first. */
  private readonly seen = new Set<string>();

  constructor(private readonly c: AppContainer) {
    this.follower = new ChannelFollower(c, this);
  }

  /**
   * Starts the reconciles and the push handling at once; the realtime side (the socket, the user's
   * and the orders' channels) when `joinRealtime` calls it back (by default at once).
   */
  start(joinRealtime: (join: () => void) => Unlisten = (join) => (join(), () => {})): void {
    this.follower.start((join) =>
      joinRealtime(() => {
        // Reading the user's stream keeps the user channel subscribed (dispatch offers come there).
        this.c.read(userEventsProvider);
        join();
      }),
    );
  }

  reconcile(): Promise<void> {
    return this.follower.reconcile();
  }

  dispose(): void {
    this.follower.dispose();
  }

  channelIds(): readonly number[] {
    return this.orders()
      .filter((o) => !OrderStatusUi.isTerminal(o.status))
      .map((o) => o.id);
  }

  isActive(): boolean {
    return this.channelIds().length > 0;
  }

  // Every change of the order list (in whatever language the shell loads it) syncs the channels.
  watch(onChange: () => void): Unlisten {
    return this.c
      .read(queryClientProvider)
      .getQueryCache()
      .subscribe((event) => {
        if (event.type === 'updated' && isOrdersList(event.query.queryKey)) onChange();
      });
  }

  /** Reloads the list and every open order; announces price requests that came in meanwhile. */
  async reload(): Promise<void> {
    const waiting = new Set(
      this.orders()
        .filter((o) => o.status === 'awaiting_price_approval')
        .map((o) => o.id),
    );
    await refreshOrdersList(this.c);
    if (!this.follower.alive) return;
    for (const order of this.orders()) {
      if (order.status !== 'completed' && !OrderStatusUi.isCancelled(order.status))
        invalidateOrder(this.c, order.id);
      if (order.status === 'awaiting_price_approval' && !waiting.has(order.id)) {
        showOrderBanner(this.c, this.t().detailPriceTitle, order.id);
      }
    }
  }

  onUserEnd(): void {
    this.seen.clear();
  }

  onEvent(event: RealtimeEvent): void {
    switch (event.type) {
      case 'order.status': {
        const { orderId, status } = event;
        if (orderId !== undefined) {
          invalidateOrder(this.c, orderId);
          refreshOrdersInBackground(this.c);
        }
        if (status !== undefined && OrderStatusUi.isAnnounced(status)) {
          showOrderBanner(this.c, OrderStatusUi.label(this.t(), status), orderId);
        }
        return;
      }
      case 'order.price_approval':
        this.announcePrice(event.orderId, event.commitmentId);
        return;
      case 'order.message': {
        if (event.orderId === undefined) return;
        const me = signedInUser(this.c.read(authControllerProvider).getState().auth)?.id ?? -1;
        if (event.message.senderId === me) return;
        refreshOrdersInBackground(this.c);
        announceChatMessage(this.c, event.orderId, event.message);
        return;
      }
      default:
    }
  }

  onPush(message: PushMessage): void {
    const data = message.data;
    if (data.type !== 'price_approval') return;
    const orderText = data.order_id;
    const orderId =
      orderText !== undefined && /^[+-]?\d+$/.test(orderText.trim()) ? Number(orderText) : undefined;
    this.announcePrice(orderId, data.commitment_id);
  }

  private announcePrice(orderId: number | undefined, commitmentId: string | undefined): void {
    if (commitmentId !== undefined) {
      if (this.seen.has(commitmentId)) return;
      this.seen.add(commitmentId);
      if (this.seen.size > SEEN_COMMITMENTS) this.seen.delete(this.seen.values().next().value!);
    }
    if (orderId !== undefined) {
      invalidateOrder(this.c, orderId);
      refreshOrdersInBackground(this.c);
    }
    showOrderBanner(this.c, this.t().detailPriceTitle, orderId);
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

  private t() {
    return lookupAppL10n(currentLocale(this.c));
  }
}
