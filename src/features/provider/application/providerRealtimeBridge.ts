/*
 * Connects the shopper's cached active jobs to realtime news. The bridge hands itself to a
 * ChannelFollower and answers its questions: which order channels to hold, whether there is
 * anything to reconcile, when the list changed and how to reload it. Events and pushes come in
 * through the same interface, mostly end in a reload, and the updated cache entry in turn notifies
 * the follower through watch. The bridge keeps no list of its own; the query cache is the single
 * source.
 */
import type { QueryKey } from '@tanstack/react-query';
import type { AppContainer } from '../../../core/container/appContainer';
import { showAppSnack } from '../../../core/feedback/snackStore';
import { currentLocale } from '../../../core/locale/localeController';
import { queryClientProvider } from '../../../core/network/queryClient';
import type { PushMessage } from '../../../core/push/pushPlatform';
import { ChannelFollower, type FollowedList } from '../../../core/realtime/channelFollower';
import type { Unlisten } from '../../../core/realtime/eventStream';
import type { RealtimeEvent } from '../../../core/realtime/realtimeEvent';
import { sessionProvider, sessionUser } from '../../../core/session/session';
import { lookupAppL10n } from '../../../l10n/appL10n';
import { announceChatMessage } from '../../chat/application/chatAlerts';
import { OrderStatusUi } from '../../orders/data/orderStatusUi';
import { echoesToldDecision, onJobNews } from './jobNews';
import { loadedActiveJobs, providerQueryKeys, refreshActiveJobs } from './providerQueries';

/**
 * The language is cut off the key, leaving ['provider', 'jobs', 'active'], so "en" is arbitrary
 * and a list in another language matches too.
 */
const activeJobsPrefix = providerQueryKeys.activeJobsIn('en').slice(0, -1);
const isActiveJobs = (key: QueryKey) => activeJobsPrefix.every((part, i) => key[i] === part);

/**
 * Keeps the shopper's jobs current while the shell is shown: the channel of every job under way is
 * held, its news (status changes, the customer's price decisions, see `onJobNews`) and the
 * customer's messages reload the jobs, price answers arriving by push are announced, and every 30 s
 * (and on return to the foreground) everything is reconciled.
 */
export class ProviderRealtimeBridge implements FollowedList {
  private readonly follower: ChannelFollower;

  constructor(private readonly c: AppContainer) {
    // The follower receives this object before the field is assigned, so the FollowedList methods
    // below must not use this.follower; they need only c, which is set by then.
    this.follower = new ChannelFollower(c, this).start();
  }

  reconcile(): Promise<void> {
    return this.follower.reconcile();
  }

  dispose(): void {
    this.follower.dispose();
  }

  channelIds(): readonly number[] {
    return loadedActiveJobs(this.c)
      .filter((o) => !OrderStatusUi.isTerminal(o.status))
      .map((o) => o.id);
  }

  isActive(): boolean {
    // Counts finished jobs too, unlike channelIds: a list holding one completed job needs no
    // channel but is still active.
    return loadedActiveJobs(this.c).length > 0;
  }

  watch(onChange: () => void): Unlisten {
    return this.c
      .read(queryClientProvider)
      .getQueryCache()
      .subscribe((event) => {
        // The cache reports "updated" for state changes such as a fetch starting, not only for new
        // data, so onChange may run while the list is the same.
        if (event.type === 'updated' && isActiveJobs(event.query.queryKey)) onChange();
      });
  }

  reload(): Promise<void> {
    return refreshActiveJobs(this.c);
  }

  onEvent(event: RealtimeEvent): void {
    if (event.type !== 'order.message') {
      onJobNews(this.c, event);
      return;
    }
    if (event.orderId === undefined) return;
    // Without a signed-in user -1 stands in, so a message from an ordinary sender id is treated as
    // someone else's.
    const me = sessionUser(this.c.read(sessionProvider).current())?.id ?? -1;
    if (event.message.senderId === me) return;
    this.reloadInBackground();
    announceChatMessage(this.c, event.orderId, event.message);
  }

  onPush(message: PushMessage): void {
    const type = message.data.type;
    if (type !== 'price_approved' && type !== 'price_declined') return;
    // Comes before the echo check because an echoed push must still reload; only its message is
    // dropped.
    this.reloadInBackground();
    if (echoesToldDecision(this.c)) return;
    const t = lookupAppL10n(currentLocale(this.c));
    showAppSnack(this.c, type === 'price_approved' ? t.bridgePriceApproved : t.bridgePriceDeclined);
  }

  private reloadInBackground(): void {
    // Nobody awaits this reload, so its failure is swallowed here to avoid an unhandled rejection;
    // callers of reload() itself still receive it.
    void this.reload().catch(() => {});
  }
}
