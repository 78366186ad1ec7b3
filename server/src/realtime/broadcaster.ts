import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { clientKey } from '../http/clientAddress.js';
import { isOverConnectionLimit } from '../http/connections.js';
import { Connection, type ChannelOwner } from './connection.js';
import {
  DEFAULT_ACTIVITY_TIMEOUT_MS,
  DEFAULT_PONG_TIMEOUT_MS,
  SOCKET_LIMIT_DEFAULTS,
  type BroadcasterOptions,
} from './limits.js';
import { ErrorCode, errorFrame, eventFrame, parseClientFrame } from './frames.js';
import { isValidChannelAuth, newSocketId } from './signature.js';

const MAX_FRAME_BYTES = 10 * 1024;

const PATH = /^\/app\/([^/?#]+)\/?$/;

/** The key from the path; a malformed escape gives an empty key, which no app has. */
function decodedKey(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return '';
  }
}

function needsAuth(channel: string): boolean {
  return channel.startsWith('private-') || channel.startsWith('presence-');
}

/**
 * The broadcasting server: Pusher Channels protocol 7 on the HTTP server's own port, at
 * `/app/<key>`. Private and presence channels need a signature made by `/broadcasting/auth`.
 */
export class Broadcaster {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly connections = new Set<Connection>();
  private readonly bySocketId = new Map<string, Connection>();
  private readonly perAddress = new Map<string, number>();
  private readonly subscribers = new Map<string, Set<Connection>>();
  private readonly activityTimeoutMs: number;
  private readonly pongTimeoutMs: number;
  private readonly limits: Required<Pick<BroadcasterOptions, keyof typeof SOCKET_LIMIT_DEFAULTS>>;
  private readonly sweeper: NodeJS.Timeout;
  private readonly subscribedListeners = new Set<(channel: string) => void>();

  constructor(private readonly options: BroadcasterOptions) {
    this.activityTimeoutMs = options.activityTimeoutMs ?? DEFAULT_ACTIVITY_TIMEOUT_MS;
    this.pongTimeoutMs = options.pongTimeoutMs ?? DEFAULT_PONG_TIMEOUT_MS;
    this.limits = {
      queueLimitBytes: options.queueLimitBytes ?? SOCKET_LIMIT_DEFAULTS.queueLimitBytes,
      maxSubscriptions: options.maxSubscriptions ?? SOCKET_LIMIT_DEFAULTS.maxSubscriptions,
      maxChannelNameLength: options.maxChannelNameLength ?? SOCKET_LIMIT_DEFAULTS.maxChannelNameLength,
      maxSocketsPerAddress: options.maxSocketsPerAddress ?? SOCKET_LIMIT_DEFAULTS.maxSocketsPerAddress,
    };
    const sweepEvery = Math.max(50, Math.min(this.activityTimeoutMs, this.pongTimeoutMs) / 4);
    this.sweeper = setInterval(() => this.sweepIdle(), sweepEvery);
    this.sweeper.unref();
  }

  /** Takes over WebSocket upgrades on `/app/…` of the given HTTP server. */
  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = (request.url ?? '').split('?')[0];
      const match = PATH.exec(path);
      if (!match) {
        // Leave it to another upgrade handler when there is one; otherwise refuse it.
        if (server.listenerCount('upgrade') === 1) {
          socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        }
        return;
      }
      const key = decodedKey(match[1]);
      const address = clientKey(request.socket.remoteAddress);
      if (
        isOverConnectionLimit(request.socket) ||
        (this.perAddress.get(address) ?? 0) >= this.limits.maxSocketsPerAddress
      ) {
        socket.end('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\n\r\n');
        return;
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => this.open(ws, key, address));
    });
  }

  /** Sends one event to every socket subscribed to the channel; answers how many got it. */
  publish(channel: string, event: string, data: unknown): number {
    const listeners = this.subscribers.get(channel);
    if (!listeners || listeners.size === 0) return 0;
    const frame = eventFrame(event, data, channel);
    let sent = 0;
    for (const connection of [...listeners]) {
      if (this.send(connection, frame)) sent += 1;
    }
    return sent;
  }

  /** Told of every subscription that succeeded, after the socket was told. */
  onSubscribed(listener: (channel: string) => void): () => void {
    this.subscribedListeners.add(listener);
    return () => this.subscribedListeners.delete(listener);
  }

  /**
   * Notes that a signature for `channel` was made for the user behind `owner`: a private
   * subscription needs one, belongs to that user for as long as it lasts (whatever the number of
   * subscribe frames), and ends when the user loses the right to it. Answers false when the socket
   * already holds as many as it may subscribe to; unknown sockets are ignored.
   */
  grant(socketId: string, channel: string, owner: ChannelOwner): boolean {
    const connection = this.bySocketId.get(socketId);
    if (!connection) return true;
    if (!connection.grants.has(channel) && connection.grants.size >= this.limits.maxSubscriptions) {
      return false;
    }
    connection.grants.set(channel, owner);
    return true;
  }

  /**
   * Ends the channel's subscriptions whose user may no longer hear it: each such socket gets
   * `pusher_internal:unsubscribed` and nothing more from the channel. Grants not yet used are
   * dropped too, so a signature handed out before the right ended admits nobody.
   */
  endSubscriptions(channel: string, mayStay: (owner: ChannelOwner) => boolean): void {
    for (const connection of this.connections) {
      const owner = connection.grants.get(channel);
      if (!owner || mayStay(owner)) continue;
      if (connection.channels.has(channel)) this.endSubscription(connection, channel);
      else connection.grants.delete(channel);
    }
  }

  /** The tokens that subscriptions and grants were made for, for checking whether they still hold. */
  ownerTokenHashes(): Set<string> {
    const hashes = new Set<string>();
    for (const connection of this.connections) {
      for (const owner of connection.grants.values()) hashes.add(owner.tokenHash);
    }
    return hashes;
  }

  /** Ends every subscription made with the signed-out token, on every socket. */
  endSubscriptionsOfToken(tokenHash: string): void {
    for (const connection of this.connections) {
      for (const [channel, owner] of [...connection.channels]) {
        if (owner?.tokenHash === tokenHash) this.endSubscription(connection, channel);
      }
      for (const [channel, owner] of [...connection.grants]) {
        if (owner.tokenHash === tokenHash) connection.grants.delete(channel);
      }
    }
  }

  /** Number of open sockets subscribed to the channel (for tests and diagnostics). */
  subscriberCount(channel: string): number {
    return this.subscribers.get(channel)?.size ?? 0;
  }

  async close(): Promise<void> {
    clearInterval(this.sweeper);
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
    this.bySocketId.clear();
    this.perAddress.clear();
    this.subscribers.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private open(socket: WebSocket, key: string, address: string): void {
    socket.on('error', () => socket.terminate());
    if (key !== this.options.key) {
      socket.send(errorFrame(ErrorCode.applicationDoesNotExist, `Application does not exist`));
      socket.close(ErrorCode.applicationDoesNotExist, 'Application does not exist');
      return;
    }
    const connection = new Connection(socket, newSocketId(), address);
    this.connections.add(connection);
    this.bySocketId.set(connection.socketId, connection);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    socket.on('message', (raw: RawData, isBinary: boolean) => this.receive(connection, raw, isBinary));
    socket.on('close', () => this.drop(connection));
    this.send(
      connection,
      eventFrame('pusher:connection_established', {
        socket_id: connection.socketId,
        activity_timeout: Math.max(1, Math.round(this.activityTimeoutMs / 1000)),
      }),
    );
  }

  /**
   * Queues a frame for the socket. A socket whose unsent data would pass the queue limit reads
   * too slowly (or not at all) and is closed; answers whether the frame was queued.
   */
  private send(connection: Connection, frame: string): boolean {
    const sent = connection.send(frame, this.limits.queueLimitBytes);
    if (sent === 'over-limit') {
      connection.socket.terminate();
      this.drop(connection);
    }
    return sent === 'queued';
  }

  private endSubscription(connection: Connection, channel: string): void {
    connection.channels.delete(channel);
    connection.grants.delete(channel);
    this.leave(connection, channel);
    this.send(connection, eventFrame('pusher_internal:unsubscribed', {}, channel));
  }

  private receive(connection: Connection, raw: RawData, isBinary: boolean): void {
    connection.lastSeenAt = Date.now();
    connection.pingedAt = null;
    if (isBinary) return;
    const frame = parseClientFrame(raw.toString());
    if (!frame) return;
    switch (frame.event) {
      case 'pusher:ping':
        this.send(connection, eventFrame('pusher:pong', {}));
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.subscribe(connection, frame.data);
        return;
      case 'pusher:unsubscribe':
        this.unsubscribe(connection, frame.data.channel);
        return;
      default:
        if (frame.event.startsWith('client-')) {
          this.send(connection, errorFrame(null, 'Client events are not enabled'));
        }
    }
  }

  private subscribe(connection: Connection, data: Record<string, unknown>): void {
    const { channel, auth, channel_data: channelData } = data;
    if (typeof channel !== 'string' || channel === '') {
      this.send(connection, errorFrame(null, 'A channel name is required'));
      return;
    }
    if (channel.length > this.limits.maxChannelNameLength) {
      this.send(connection, errorFrame(null, 'The channel name is too long'));
      return;
    }
    if (!connection.channels.has(channel) && connection.channels.size >= this.limits.maxSubscriptions) {
      this.send(connection, errorFrame(null, 'Too many subscriptions on this connection'));
      return;
    }
    let owner: ChannelOwner | null = null;
    if (needsAuth(channel)) {
      owner = connection.grants.get(channel) ?? null;
      const signed =
        owner !== null &&
        typeof auth === 'string' &&
        (channelData === undefined || typeof channelData === 'string') &&
        isValidChannelAuth(
          this.options.key,
          this.options.secret,
          connection.socketId,
          channel,
          auth,
          channelData,
        );
      if (!signed) {
        connection.grants.delete(channel);
        this.send(connection, errorFrame(ErrorCode.unauthorized, `Invalid signature for channel ${channel}`));
        return;
      }
    }
    connection.channels.set(channel, owner);
    let listeners = this.subscribers.get(channel);
    if (!listeners) {
      listeners = new Set();
      this.subscribers.set(channel, listeners);
    }
    listeners.add(connection);
    this.send(connection, eventFrame('pusher_internal:subscription_succeeded', {}, channel));
    for (const listener of this.subscribedListeners) listener(channel);
  }

  /** Leaving also drops the grant: subscribing again needs a new authorisation. */
  private unsubscribe(connection: Connection, channel: unknown): void {
    if (typeof channel !== 'string') return;
    connection.channels.delete(channel);
    connection.grants.delete(channel);
    this.leave(connection, channel);
  }

  private leave(connection: Connection, channel: string): void {
    const listeners = this.subscribers.get(channel);
    if (!listeners) return;
    listeners.delete(connection);
    if (listeners.size === 0) this.subscribers.delete(channel);
  }

  private drop(connection: Connection): void {
    if (!this.connections.delete(connection)) return;
    this.bySocketId.delete(connection.socketId);
    const left = (this.perAddress.get(connection.address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(connection.address, left);
    else this.perAddress.delete(connection.address);
    for (const channel of connection.channels.keys()) this.leave(connection, channel);
    connection.channels.clear();
    connection.grants.clear();
  }

  /**
   * Pings sockets that went quiet and closes those that never answered, and those that stopped
   * reading: data waiting unsent for as long as a pong may take (pings they send do not count).
   */
  private sweepIdle(): void {
    const now = Date.now();
    for (const connection of [...this.connections]) {
      if (connection.stalledFor(now) >= this.pongTimeoutMs) {
        connection.socket.terminate();
        this.drop(connection);
        continue;
      }
      if (connection.pingedAt !== null) {
        if (now - connection.pingedAt >= this.pongTimeoutMs) {
          connection.socket.close(ErrorCode.pongNotReceived, 'Pong reply not received');
          this.drop(connection);
        }
      } else if (now - connection.lastSeenAt >= this.activityTimeoutMs) {
        connection.pingedAt = now;
        this.send(connection, eventFrame('pusher:ping', {}));
      }
    }
  }
}
