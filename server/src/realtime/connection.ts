import { WebSocket } from 'ws';

/** Who a channel signature was made for: the user and the token they signed in with. */
export interface ChannelOwner {
  userId: number;
  tokenHash: string;
}

/** One open socket of the broadcasting server and what is known about it. */
export class Connection {
  /** Subscribed channels, with the user a private one belongs to (null for a public channel). */
  readonly channels = new Map<string, ChannelOwner | null>();
  /** Signatures handed out for this socket, by channel; kept while the channel is subscribed. */
  readonly grants = new Map<string, ChannelOwner>();
  lastSeenAt = Date.now();
  pingedAt: number | null = null;
  /** Since when unsent data has been waiting (the client stopped reading), or null. */
  private stalledSince: number | null = null;

  constructor(
    readonly socket: WebSocket,
    readonly socketId: string,
    readonly address: string,
  ) {}

  /**
   * Queues a frame unless the socket is closed or the frame would take its unsent data past
   * `limitBytes`; answers 'over-limit' for a socket that reads too slowly (or not at all).
   */
  send(frame: string, limitBytes: number): 'queued' | 'closed' | 'over-limit' {
    if (this.socket.readyState !== WebSocket.OPEN) return 'closed';
    if (this.socket.bufferedAmount + Buffer.byteLength(frame) > limitBytes) return 'over-limit';
    this.socket.send(frame);
    return 'queued';
  }

  /** How long unsent data has been waiting, as seen at `now` (0 when nothing waits). */
  stalledFor(now: number): number {
    if (this.socket.bufferedAmount === 0) {
      this.stalledSince = null;
      return 0;
    }
    this.stalledSince ??= now;
    return now - this.stalledSince;
  }
}
