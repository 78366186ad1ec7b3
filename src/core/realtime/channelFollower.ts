import type { AppContainer } from '../container/appContainer';
import { onForegroundPushMessages, type PushMessage } from '../push/pushPlatform';
import { userScopeProvider } from '../session/userScope';
import { orderChannel, syncOrderChannels } from './channels';
import type { Unlisten } from './eventStream';
import type { RealtimeEvent } from './realtimeEvent';
import { realtimeEventsOf } from './realtimeEvents';
import type { ReverbClient } from './reverbClient';
import { reverbClientProvider } from './reverbProviders';

/** How often a follower reconciles while its list is active. */
export const RECONCILE_MS = 30_000;

/** What a bridge follows: its list of orders, and what it does with their news. */
export interface FollowedList {
  /** The orders whose channel is held now (those not yet over), in list order. */
  channelIds(): readonly number[];
  /** Whether the 30-second reconcile runs now. */
  isActive(): boolean;
  /** Calls `onChange` whenever the list may have changed (a reload landed). */
  watch(onChange: () => void): Unlisten;
  /** The reload of a reconcile; its failure is ignored and the next trigger tries again. */
  reload(): Promise<void>;
  onEvent(event: RealtimeEvent): void;
  onPush?(message: PushMessage): void;
  /** The signed-in user ended: forget what belonged to them. */
  onUserEnd?(): void;
}

/**
 * The one skeleton of the realtime bridges: attaches to the current realtime client (and to each
 * replacement), holds the channel of every order the list names (one subscribe per unsubscribe, so
 * other listeners of a channel are not disturbed), hands every event and foreground push on, and
 * reconciles every 30 s while the list is active and on every return to the foreground. A trigger
 * while a reconcile runs is skipped, not queued. Without realtime the reconciles still run.
 */
export class ChannelFollower {
  private client: ReverbClient | null = null;
  private stopEvents: Unlisten | null = null;
  /** Order ids whose channel this follower subscribed on `client`. */
  private readonly held = new Set<number>();
  private reconciling = false;
  private disposed = false;
  private readonly stops: Unlisten[] = [];

  constructor(
    private readonly c: AppContainer,
    private readonly list: FollowedList,
  ) {}

  /** False once disposed; work that finishes later checks it before it shows anything. */
  get alive(): boolean {
    return !this.disposed;
  }

  /**
   * Starts the reconciles, the push handling and the list watch at once; the realtime side (the
   * socket and the channels) when `joinRealtime` calls it back (by default at once).
   */
  start(joinRealtime: (join: () => void) => Unlisten = (join) => (join(), () => {})): this {
    const { c, list } = this;
    this.stops.push(c.platform.lifecycle.onResume(() => void this.reconcile()));
    if (list.onPush) {
      const onPush = list.onPush.bind(list);
      this.stops.push(onForegroundPushMessages(c).listen((m) => this.alive && onPush(m)));
    }
    const timer = setInterval(() => {
      if (list.isActive()) void this.reconcile();
    }, RECONCILE_MS);
    this.stops.push(() => clearInterval(timer));
    // The next user starts afresh: none of this user's channels.
    this.stops.push(
      c.read(userScopeProvider).onUserEnd(() => {
        this.leaveHeldChannels();
        list.onUserEnd?.();
      }),
    );
    this.stops.push(list.watch(() => this.sync()));
    this.stops.push(joinRealtime(() => this.joinRealtime()));
    return this;
  }

  private joinRealtime(): void {
    if (this.disposed) return;
    this.stops.push(
      this.c.read(reverbClientProvider).follow((client) => {
        if (!client) return;
        this.attach(client);
        this.sync();
      }),
    );
  }

  /** Brings the held channels to the list's: new orders subscribed, ended ones let go. */
  sync(): void {
    const client = this.client;
    if (!client || this.disposed) return;
    syncOrderChannels(client, this.held, this.list.channelIds());
  }

  /** Reloads the list, then syncs the channels; skipped while one runs or once disposed. */
  async reconcile(): Promise<void> {
    if (this.reconciling || this.disposed) return;
    this.reconciling = true;
    try {
      await this.list.reload();
      this.sync();
    } catch {
      // The next tick or resume tries again.
    } finally {
      this.reconciling = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    this.stopEvents?.();
    this.stopEvents = null;
    this.leaveHeldChannels();
  }

  private attach(client: ReverbClient): void {
    if (this.client === client) return;
    this.stopEvents?.();
    // The previous client is being disposed, channels and all: nothing to unsubscribe there.
    this.client = client;
    this.held.clear();
    this.stopEvents = realtimeEventsOf(client).listen((event) => {
      if (!this.disposed) this.list.onEvent(event);
    });
  }

  /** Unsubscribes exactly the channels this follower subscribed. */
  private leaveHeldChannels(): void {
    const client = this.client;
    if (client) for (const id of this.held) client.unsubscribe(orderChannel(id));
    this.held.clear();
  }
}
