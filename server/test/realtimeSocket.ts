/*
 * Gives tests a bare WebSocket client that records incoming frames and lets them wait for a
 * particular one. The message and close handlers store what happened and wake the sleeping `next`
 * calls, which then search again. Nothing is answered automatically: subscriptions, pings and
 * pongs are up to the test.
 */
import { WebSocket } from 'ws';

export interface Frame {
  event: string;
  channel?: string;
  /**
   * Left as received: where the server sends JSON text, the caller has to parse it.
   */
  data: any;
}

/** A raw protocol client for tests: keeps every frame and waits for the one asked for. */
export class TestSocket {
  readonly frames: Frame[] = [];
  private waiters: Array<() => void> = [];
  closeCode: number | null = null;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      this.frames.push(JSON.parse(raw.toString()) as Frame);
      this.wake();
    });
    ws.on('close', (code) => {
      this.closeCode = code;
      this.wake();
    });
  }

  static async open(origin: string, key: string): Promise<TestSocket> {
    const url = `${origin.replace(/^http/, 'ws')}/app/${key}?protocol=7&client=velbo&version=1.0&flash=false`;
    // The constructor attaches the message handler before the socket opens, so a frame sent right
    // after the handshake is not lost.
    const socket = new TestSocket(new WebSocket(url));
    await new Promise<void>((resolve, reject) => {
      socket.ws.once('open', () => resolve());
      socket.ws.once('error', reject);
    });
    return socket;
  }

  /** Opens a socket and waits for its socket id. */
  static async connect(origin: string, key: string): Promise<{ socket: TestSocket; socketId: string }> {
    const socket = await TestSocket.open(origin, key);
    const established = await socket.next('pusher:connection_established');
    return { socket, socketId: JSON.parse(established.data).socket_id };
  }

  send(event: string, data: Record<string, unknown>): void {
    this.ws.send(JSON.stringify({ event, data }));
  }

  /** The first not yet taken frame with that event name (and channel, when given). */
  async next(event: string, channel?: string, timeoutMs = 3000): Promise<Frame> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const index = this.frames.findIndex(
        (frame) => frame.event === event && (channel === undefined || frame.channel === channel),
      );
      // Taking the frame out lets repeated calls return successive events of one name. Frames that
      // do not match stay for later calls.
      if (index >= 0) return this.frames.splice(index, 1)[0];
      const left = deadline - Date.now();
      // Comes after the search, so a frame that arrived before the close is still handed out.
      if (left <= 0 || this.closeCode !== null) {
        throw new Error(`no ${event} frame; got ${JSON.stringify(this.frames)}`);
      }
      // Any frame, the close or the timer ends this sleep, so the loop has to search again with
      // the time that is left.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Waits until the server closed the socket; answers the close code. */
  async closed(timeoutMs = 3000): Promise<number> {
    const deadline = Date.now() + timeoutMs;
    while (this.closeCode === null && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    if (this.closeCode === null) throw new Error('socket still open');
    return this.closeCode;
  }

  close(): void {
    // Drops the connection without a closing handshake, so it does not depend on the other side
    // answering.
    this.ws.terminate();
  }

  private wake(): void {
    // The list is swapped before the calls, so each waiter runs once and one added meanwhile lands
    // in the new list.
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }
}
