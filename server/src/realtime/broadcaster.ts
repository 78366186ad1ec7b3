import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { ErrorCode, errorFrame, eventFrame, parseClientFrame } from './frames.js';
import { isValidChannelAuth, newSocketId } from './signature.js';

export interface BroadcasterOptions {
  key: string;
  secret: string;
  /** Silence after which the server pings a client (and which it tells the client), in ms. */
  activityTimeoutMs?: number;
  /** How long a pinged client has to answer before it is closed, in ms. */
  pongTimeoutMs?: number;
}

/** Pusher's own default; the app's client only answers pings, so the server sends them. */
const DEFAULT_ACTIVITY_TIMEOUT_MS = 120_000;
const DEFAULT_PONG_TIMEOUT_MS = 30_000;
const MAX_FRAME_BYTES = 10 * 1024;
const PATH = /^\/app\/([^/?#]+)\/?$/;

interface Connection {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
  lastSeenAt: number;
  pingedAt: number | null;
}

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
  private readonly subscribers = new Map<string, Set<Connection>>();
  private readonly activityTimeoutMs: number;
  private readonly pongTimeoutMs: number;
  private readonly sweeper: NodeJS.Timeout;

  constructor(private readonly options: BroadcasterOptions) {
    this.activityTimeoutMs = options.activityTimeoutMs ?? DEFAULT_ACTIVITY_TIMEOUT_MS;
    this.pongTimeoutMs = options.pongTimeoutMs ?? DEFAULT_PONG_TIMEOUT_MS;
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
      this.wss.handleUpgrade(request, socket, head, (ws) => this.open(ws, key));
    });
  }

  /** Sends one event to every socket subscribed to the channel; answers how many got it. */
  publish(channel: string, event: string, data: unknown): number {
    const listeners = this.subscribers.get(channel);
    if (!listeners || listeners.size === 0) return 0;
    const frame = eventFrame(event, data, channel);
    let sent = 0;
    for (const connection of listeners) {
      if (connection.socket.readyState !== WebSocket.OPEN) continue;
      connection.socket.send(frame);
      sent += 1;
    }
    return sent;
  }

  /** Number of open sockets subscribed to the channel (for tests and diagnostics). */
  subscriberCount(channel: string): number {
    return this.subscribers.get(channel)?.size ?? 0;
  }

  async close(): Promise<void> {
    clearInterval(this.sweeper);
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
    this.subscribers.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private open(socket: WebSocket, key: string): void {
    socket.on('error', () => socket.terminate());
    if (key !== this.options.key) {
      socket.send(errorFrame(ErrorCode.applicationDoesNotExist, `Application does not exist`));
      socket.close(ErrorCode.applicationDoesNotExist, 'Application does not exist');
      return;
    }
    const connection: Connection = {
      socket,
      socketId: newSocketId(),
      channels: new Set(),
      lastSeenAt: Date.now(),
      pingedAt: null,
    };
    this.connections.add(connection);
    socket.on('message', (raw: RawData, isBinary: boolean) => this.receive(connection, raw, isBinary));
    socket.on('close', () => this.drop(connection));
    socket.send(
      eventFrame('pusher:connection_established', {
        socket_id: connection.socketId,
        activity_timeout: Math.max(1, Math.round(this.activityTimeoutMs / 1000)),
      }),
    );
  }

  private receive(connection: Connection, raw: RawData, isBinary: boolean): void {
    connection.lastSeenAt = Date.now();
    connection.pingedAt = null;
    if (isBinary) return;
    const frame = parseClientFrame(raw.toString());
    if (!frame) return;
    switch (frame.event) {
      case 'pusher:ping':
        connection.socket.send(eventFrame('pusher:pong', {}));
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
          connection.socket.send(errorFrame(null, 'Client events are not enabled'));
        }
    }
  }

  private subscribe(connection: Connection, data: Record<string, unknown>): void {
    const { channel, auth, channel_data: channelData } = data;
    if (typeof channel !== 'string' || channel === '') {
      connection.socket.send(errorFrame(null, 'A channel name is required'));
      return;
    }
    if (needsAuth(channel)) {
      const signed =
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
        connection.socket.send(
          errorFrame(ErrorCode.unauthorized, `Invalid signature for channel ${channel}`),
        );
        return;
      }
    }
    connection.channels.add(channel);
    let listeners = this.subscribers.get(channel);
    if (!listeners) {
      listeners = new Set();
      this.subscribers.set(channel, listeners);
    }
    listeners.add(connection);
    connection.socket.send(eventFrame('pusher_internal:subscription_succeeded', {}, channel));
  }

  private unsubscribe(connection: Connection, channel: unknown): void {
    if (typeof channel !== 'string') return;
    connection.channels.delete(channel);
    this.leave(connection, channel);
  }

  private leave(connection: Connection, channel: string): void {
    const listeners = this.subscribers.get(channel);
    if (!listeners) return;
    listeners.delete(connection);
    if (listeners.size === 0) this.subscribers.delete(channel);
  }

  private drop(connection: Connection): void {
    this.connections.delete(connection);
    for (const channel of connection.channels) this.leave(connection, channel);
    connection.channels.clear();
  }

  /** Pings sockets that went quiet and closes those that never answered. */
  private sweepIdle(): void {
    const now = Date.now();
    for (const connection of this.connections) {
      if (connection.pingedAt !== null) {
        if (now - connection.pingedAt >= this.pongTimeoutMs) {
          connection.socket.close(ErrorCode.pongNotReceived, 'Pong reply not received');
          this.drop(connection);
        }
      } else if (now - connection.lastSeenAt >= this.activityTimeoutMs) {
        connection.pingedAt = now;
        connection.socket.send(eventFrame('pusher:ping', {}));
      }
    }
  }
}
