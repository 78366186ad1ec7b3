/** What the realtime client needs of a WebSocket: text frames out, text frames, errors and closes in. */
export interface RealtimeSocket {
  send(text: string): void;
  close(code?: number): void;
}

export interface RealtimeSocketHandlers {
  onText(text: string): void;
  onError(): void;
  onClose(): void;
}

/** Opens a socket to the address (no extra headers, no sub-protocol); may throw at once. */
export type RealtimeSocketFactory = (url: string, handlers: RealtimeSocketHandlers) => RealtimeSocket;

/** The browser's WebSocket. Binary frames are not for us and are dropped here. */
export const browserSocketFactory: RealtimeSocketFactory = (url, handlers) => {
  const socket = new WebSocket(url);
  socket.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') handlers.onText(event.data);
  };
  socket.onerror = () => handlers.onError();
  socket.onclose = () => handlers.onClose();
  return {
    send: (text) => socket.send(text),
    close: (code) => socket.close(code),
  };
};
