import type { AppContainer } from '../../../core/container/appContainer';
import { showAppSnack } from '../../../core/feedback/snackStore';
import { currentLocale } from '../../../core/locale/localeController';
import { optInt, optString, type JsonMap } from '../../../core/network/json';
import { onForegroundPushMessages } from '../../../core/push/pushPlatform';
import { orderChannel, syncOrderChannels } from '../../../core/realtime/channels';
import { showChatMessageBanner } from '../../../core/realtime/chatBanner';
import { chatMessagePreview } from '../../../core/realtime/chatMessagePreview';
import { chatViewingOrderProvider } from '../../../core/realtime/chatViewing';
import type { Unlisten } from '../../../core/realtime/eventStream';
import type { ReverbClient } from '../../../core/realtime/reverbClient';
import type { ReverbEvent } from '../../../core/realtime/reverbEvent';
import { reverbClientProvider } from '../../../core/realtime/reverbProviders';
import { sessionProvider, sessionUser } from '../../../core/session/session';
import { userScopeProvider } from '../../../core/session/userScope';
import { lookupAppL10n } from '../../../l10n/appL10n';
import { OrderStatusUi } from '../../orders/data/orderStatusUi';
import { loadedActiveJobs, refreshActiveJobs } from './providerQueries';

export const RECONCILE_MS = 30_000;

/** Reads a number from event data; a value of the wrong kind drops the event. */
function readIds(data: JsonMap): { orderId?: number; senderId?: number } | null {
  try {
    return { orderId: optInt(data, 'order_id'), senderId: optInt(data, 'sender_id') };
  } catch {
    return null;
  }
}

const textOf = (data: JsonMap, key: string) =>
  typeof data[key] === 'string' ? optString(data, key) : undefined;

/**
 * Keeps the shopper's jobs current while the shell is shown: the channel of every job under way is
 * subscribed (and only those, one subscribe per unsubscribe, so other listeners of a channel are not
 * disturbed), status changes and the customer's messages reload the jobs, price answers arriving by
 * push are announced, and every 30 s (and on return to the foreground) everything is reconciled.
 */
export class ProviderRealtimeBridge {
  private client: ReverbClient | null = null;
  private stopEvents: Unlisten | undefined;
  private readonly subscribed = new Set<number>();
  private reconciling = false;
  private gone = false;
  private readonly stops: Array<() => void> = [];

  constructor(private readonly c: AppContainer) {
    this.stops.push(c.platform.lifecycle.onResume(() => void this.reconcile()));
    this.stops.push(onForegroundPushMessages(c).listen((m) => this.onPush(m.data)));
    const timer = setInterval(() => {
      if (loadedActiveJobs(this.c).length > 0) void this.reconcile();
    }, RECONCILE_MS);
    this.stops.push(() => clearInterval(timer));
    this.stops.push(
      c.read(reverbClientProvider).follow((client) => {
        if (!client) return;
        this.attach(client);
        this.sync();
      }),
    );
    // The next user starts from nothing: this user's job channels are let go.
    this.stops.push(c.read(userScopeProvider).onUserEnd(() => this.unsubscribeAll()));
  }

  /** Follows the active jobs list: subscribes new jobs under way, lets go of the ended ones. */
  sync(): void {
    const client = this.client;
    if (!client || this.gone) return;
    const wanted = loadedActiveJobs(this.c)
      .filter((o) => !OrderStatusUi.isTerminal(o.status))
      .map((o) => o.id);
    syncOrderChannels(client, this.subscribed, wanted);
  }

  async reconcile(): Promise<void> {
    if (this.reconciling || this.gone) return;
    this.reconciling = true;
    try {
      await refreshActiveJobs(this.c);
      if (!this.gone) this.sync();
    } catch {
      // The next tick or resume tries again.
    } finally {
      this.reconciling = false;
    }
  }

  dispose(): void {
    this.gone = true;
    this.stopEvents?.();
    this.stopEvents = undefined;
    for (const stop of this.stops.splice(0)) stop();
    this.unsubscribeAll();
  }

  private attach(client: ReverbClient): void {
    if (client === this.client) return;
    this.stopEvents?.();
    // The previous client went with its channels; nothing to unsubscribe there.
    this.client = client;
    this.subscribed.clear();
    this.stopEvents = client.stream.listen((event) => this.onEvent(event));
  }

  private onEvent(event: ReverbEvent): void {
    if (this.gone) return;
    const ids = readIds(event.data);
    if (!ids) return;
    if (event.event === 'order.status') {
      this.reload();
      return;
    }
    if (event.event !== 'order.message' || ids.orderId === undefined) return;
    const me = sessionUser(this.c.read(sessionProvider).current())?.id ?? -1;
    if (ids.senderId === me) return;
    this.reload();
    if (this.c.read(chatViewingOrderProvider).getState().orderId === ids.orderId) return;
    const t = lookupAppL10n(currentLocale(this.c));
    showChatMessageBanner(
      this.c,
      ids.orderId,
      chatMessagePreview(t, textOf(event.data, 'type'), textOf(event.data, 'body')),
    );
  }

  private onPush(data: Readonly<Record<string, string>>): void {
    const type = data.type;
    if (type !== 'price_approved' && type !== 'price_declined') return;
    this.reload();
    if (this.gone) return;
    const t = lookupAppL10n(currentLocale(this.c));
    showAppSnack(this.c, type === 'price_approved' ? t.bridgePriceApproved : t.bridgePriceDeclined);
  }

  private reload(): void {
    void refreshActiveJobs(this.c).catch(() => {});
  }

  private unsubscribeAll(): void {
    const client = this.client;
    if (client) for (const id of this.subscribed) client.unsubscribe(orderChannel(id));
    this.subscribed.clear();
  }
}
