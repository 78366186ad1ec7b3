import type {
  RealtimeSocket,
  RealtimeSocketFactory,
  RealtimeSocketHandlers,
} from '../core/realtime/realtimeSocket';

/** A socket under the test's control: it records what the client sent and plays the server's part. */
export class FakeRealtimeSocket implements RealtimeSocket {
  readonly sent: string[] = [];
  closedWith: number | undefined | null = null;

  constructor(
    readonly url: string,
    private readonly handlers: RealtimeSocketHandlers,
  ) {}

  send(text: string): void {
    this.sent.push(text);
  }

  close(code?: number): void {
    this.closedWith = code;
  }

  /** The messages sent so far, decoded. */
  get messages(): Array<{ event: string; data: Record<string, unknown> }> {
    return this.sent.map((text) => JSON.parse(text) as { event: string; data: Record<string, unknown> });
  }

  /** The server sends a frame: an object is encoded as JSON, a string goes as it is. */
  receive(frame: object | string): void {
    this.handlers.onText(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The server greets the client, with `data` JSON-encoded as real servers send it. */
  establish(socketId = '123.456'): void {
    this.receive({ event: 'pusher:connection_established', data: JSON.stringify({ socket_id: socketId }) });
  }

  confirm(channel: string): void {
    this.receive({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  dropByServer(): void {
    this.handlers.onClose();
  }

  fail(): void {
    this.handlers.onError();
  }
}

/** A socket factory that hands out fake sockets, newest last. */
export function fakeSocketFactory() {
  const sockets: FakeRealtimeSocket[] = [];
  const factory: RealtimeSocketFactory = (url, handlers) => {
    const socket = new FakeRealtimeSocket(url, handlers);
    sockets.push(socket);
    return socket;
  };
  return {
    sockets,
    factory,
    get last(): FakeRealtimeSocket {
      const socket = sockets.at(-1);
      if (!socket) throw new Error('no socket was opened');
      return socket;
    },
  };
}
