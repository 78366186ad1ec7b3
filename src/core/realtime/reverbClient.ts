import { anyString, type JsonMap } from '../network/json';
import { Broadcast, type EventStream } from './eventStream';
import { browserSocketFactory, type RealtimeSocket, type RealtimeSocketFactory } from './realtimeSocket';
import { decodeFrame, type ReverbEvent } from './reverbEvent';

/** Authorises a private channel for a socket: the signature text, or null when refused. */
export type ChannelAuthoriser = (socketId: string, channel: string) => Promise<string | null>;

type Timer = ReturnType<typeof setTimeout>;

const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 30_000;
/** How long a sent subscribe waits for the server's confirmation before it is sent again. */
const CONFIRMATION_WAIT_MS = 5000;

const nextDelay = (ms: number) => Math.min(MAX_DELAY_MS, Math.max(FIRST_DELAY_MS, ms * 2));
const needsAuth = (channel: string) => channel.startsWith('private-') || channel.startsWith('presence-');

/**
 * The app's client for the broadcasting server (Pusher Channels protocol 7). One socket for the
 * whole app; channels are counted per listener so one subscription serves them all; private
 * channels are authorised through the given function; everything is subscribed again after a
 * reconnect, and subscriptions the server did not confirm are retried. Application events reach
 * `stream`, one broadcast for every channel.
 */
export class ReverbClient {
  private readonly events = new Broadcast<ReverbEvent>();
  private readonly connectionListeners = new Set<(established: boolean) => void>();
  readonly stream: EventStream<ReverbEvent> = this.events;

  private socket: RealtimeSocket | null = null;
  private socketId: string | null = null;
  private disposed = false;
  private connecting = false;
  private reconnectDelayMs = FIRST_DELAY_MS;
  private reconnectTimer: Timer | null = null;
  /** Channel → listeners; insertion order is the order channels were first asked for. */
  private readonly listenerCounts = new Map<string, number>();
  private readonly confirmed = new Set<string>();
  /** Channel → the running attempt, so a stale attempt cannot clear a newer one's mark. */
  private readonly inProgress = new Map<string, symbol>();
  private readonly retryTimers = new Map<string, Timer>();
  private readonly retryDelays = new Map<string, number>();
  /** Channel → subscribes sent on this connection that the server has not answered yet. */
  private readonly unanswered = new Map<string, number>();
  /**
   * Channel → answers still to come for subscribes sent before the channel was left. The server
   * answers in order, so these come first and say nothing about a later subscription. An error
   * answer names no channel, so a count may stay one too high: the newer subscribe then goes
   * unconfirmed and is sent again after its wait.
   */
  private readonly staleAnswers = new Map<string, number>();

  constructor(
    private readonly authorise: ChannelAuthoriser,
    readonly address: string,
    private readonly openSocket: RealtimeSocketFactory = browserSocketFactory,
  ) {}

  /** Whether the server has established the current connection (a socket id is known). */
  get established(): boolean {
    return this.socketId !== null;
  }

  /** Calls `listener` each time the connection is established or lost; returns the unlisten. */
  onConnectionChange(listener: (established: boolean) => void): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  /**
   * Tries again at once instead of waiting out the backoff, for when the device has just come
   * back online; nothing happens while a socket is open or opening.
   */
  retryNow(): void {
    if (this.disposed || this.connecting || this.socket || this.reconnectTimer === null) return;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.connect();
  }

  /** Starts opening the socket unless disposed, already opening, or open. */
  connect(): void {
    if (this.disposed || this.connecting || this.socket) return;
    this.connecting = true;
    try {
      // Listening ends at the first error or close, so a socket is dropped exactly once.
      let listening = true;
      const end = () => {
        if (!listening) return false;
        listening = false;
        return true;
      };
      let socket: RealtimeSocket | null = null;
      socket = this.openSocket(this.address, {
        onText: (text) => {
          if (listening && !this.disposed) this.handleFrame(text);
        },
        onError: () => {
          if (!end()) return;
          try {
            socket?.close();
          } catch {
            // Already broken.
          }
          this.scheduleReconnect();
        },
        onClose: () => {
          if (end()) this.scheduleReconnect();
        },
      });
      // A socket that failed while being opened has already scheduled the next attempt.
      if (listening) this.socket = socket;
    } catch {
      this.scheduleReconnect();
    } finally {
      this.connecting = false;
    }
  }

  /** Adds one listener to the channel; the first one subscribes it. */
  subscribe(channel: string): void {
    const count = this.listenerCounts.get(channel) ?? 0;
    this.listenerCounts.set(channel, count + 1);
    if (count > 0) return;
    if (this.socketId !== null && !this.confirmed.has(channel)) void this.attemptSubscribe(channel);
  }

  /** Removes one listener from the channel; the last one unsubscribes it. */
  unsubscribe(channel: string): void {
    const count = this.listenerCounts.get(channel);
    if (count === undefined) return;
    if (count >= 2) {
      this.listenerCounts.set(channel, count - 1);
      return;
    }
    this.listenerCounts.delete(channel);
    this.confirmed.delete(channel);
    this.inProgress.delete(channel);
    this.cancelRetry(channel);
    this.retryDelays.delete(channel);
    const waiting = this.unanswered.get(channel) ?? 0;
    if (waiting > 0) this.staleAnswers.set(channel, (this.staleAnswers.get(channel) ?? 0) + waiting);
    this.unanswered.delete(channel);
    this.send('pusher:unsubscribe', { channel });
  }

  /** Ends the client for good: no timer fires, nothing is sent or emitted afterwards. */
  dispose(): void {
    this.disposed = true;
    this.connectionListeners.clear();
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.forgetSubscribeAttempts();
    const socket = this.socket;
    this.socket = null;
    this.socketId = null;
    if (socket) {
      try {
        socket.close(1000);
      } catch {
        // Closing a broken socket may fail; it is gone either way.
      }
    }
    this.events.close();
  }

  private handleFrame(text: string): void {
    const frame = decodeFrame(text);
    if (!frame) return;
    switch (frame.event) {
      case 'pusher:connection_established':
        this.onEstablished(frame.data);
        return;
      case 'pusher:ping':
        this.send('pusher:pong', {});
        return;
      case 'pusher_internal:subscription_succeeded':
        if (this.takeAnswer(frame.channel) === 'stale') return;
        this.confirmed.add(frame.channel);
        this.inProgress.delete(frame.channel);
        this.cancelRetry(frame.channel);
        this.retryDelays.delete(frame.channel);
        return;
      case 'pusher:error':
        for (const channel of this.listenerCounts.keys()) {
          if (!this.confirmed.has(channel)) this.scheduleRetry(channel);
        }
        return;
      default:
        if (frame.event !== undefined && frame.channel !== '') {
          this.events.emit({ channel: frame.channel, event: frame.event, data: frame.data });
        }
    }
  }

  private onEstablished(data: JsonMap): void {
    this.socketId = anyString(data, 'socket_id') ?? null;
    this.reconnectDelayMs = FIRST_DELAY_MS;
    this.forgetSubscribeAttempts();
    for (const channel of [...this.listenerCounts.keys()]) void this.attemptSubscribe(channel);
    if (this.socketId !== null) this.tellConnection(true);
  }

  private tellConnection(established: boolean): void {
    for (const listener of [...this.connectionListeners]) listener(established);
  }

  private async attemptSubscribe(channel: string): Promise<void> {
    if (
      this.disposed ||
      this.socketId === null ||
      !this.listenerCounts.has(channel) ||
      this.confirmed.has(channel) ||
      this.inProgress.has(channel)
    ) {
      return;
    }
    const attempt = Symbol(channel);
    this.inProgress.set(channel, attempt);
    try {
      let auth: string | null = null;
      if (needsAuth(channel)) {
        const socketId = this.socketId;
        auth = await this.authorise(socketId, channel);
        // Superseded while waiting: the connection was replaced (its own attempt covers the
        // channel) or the channel was left and perhaps asked for again.
        if (this.inProgress.get(channel) !== attempt) return;
        if (auth === null || this.socketId !== socketId) {
          this.inProgress.delete(channel);
          this.scheduleRetry(channel);
          return;
        }
      }
      if (this.listenerCounts.has(channel) && !this.confirmed.has(channel)) {
        this.send('pusher:subscribe', auth === null ? { channel } : { channel, auth });
        this.unanswered.set(channel, (this.unanswered.get(channel) ?? 0) + 1);
        this.scheduleRetry(channel, CONFIRMATION_WAIT_MS);
      }
    } catch {
      this.scheduleRetry(channel);
    } finally {
      if (this.inProgress.get(channel) === attempt) this.inProgress.delete(channel);
    }
  }

  private scheduleRetry(channel: string, minimumDelayMs = 0): void {
    if (
      this.disposed ||
      this.socketId === null ||
      !this.listenerCounts.has(channel) ||
      this.confirmed.has(channel) ||
      this.retryTimers.has(channel)
    ) {
      return;
    }
    const base = this.retryDelays.get(channel) ?? FIRST_DELAY_MS;
    this.retryDelays.set(channel, nextDelay(base));
    const timer = setTimeout(
      () => {
        this.retryTimers.delete(channel);
        void this.attemptSubscribe(channel);
      },
      Math.max(base, minimumDelayMs),
    );
    this.retryTimers.set(channel, timer);
  }

  private scheduleReconnect(): void {
    const wasEstablished = this.socketId !== null;
    this.confirmed.clear();
    this.forgetSubscribeAttempts();
    this.socketId = null;
    this.socket = null;
    if (this.disposed) return;
    if (wasEstablished) this.tellConnection(false);
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.reconnectDelayMs = nextDelay(this.reconnectDelayMs);
      this.connect();
    }, this.reconnectDelayMs);
  }

  private cancelRetry(channel: string): void {
    const timer = this.retryTimers.get(channel);
    if (timer !== undefined) clearTimeout(timer);
    this.retryTimers.delete(channel);
  }

  private forgetSubscribeAttempts(): void {
    for (const timer of this.retryTimers.values()) clearTimeout(timer);
    this.retryTimers.clear();
    this.retryDelays.clear();
    this.inProgress.clear();
    // A new connection answers only what was sent on it.
    this.unanswered.clear();
    this.staleAnswers.clear();
  }

  /** Counts one answer to a subscribe of the channel: one for a subscription since left, or a current one. */
  private takeAnswer(channel: string): 'stale' | 'current' {
    const stale = this.staleAnswers.get(channel) ?? 0;
    if (stale > 0) {
      if (stale === 1) this.staleAnswers.delete(channel);
      else this.staleAnswers.set(channel, stale - 1);
      return 'stale';
    }
    const waiting = this.unanswered.get(channel) ?? 0;
    if (waiting > 1) this.unanswered.set(channel, waiting - 1);
    else this.unanswered.delete(channel);
    return 'current';
  }

  /** `event` first, `data` second, `data` an object. Nothing goes out without a socket. */
  private send(event: string, data: JsonMap): void {
    if (this.disposed || !this.socket) return;
    try {
      this.socket.send(JSON.stringify({ event, data }));
    } catch {
      // A failed write is dropped; a broken socket reports itself through its close.
    }
  }
}
