import { WebSocket } from 'ws';
import type { RealtimeSocketFactory } from './realtimeSocket';

/** Sockets for Node tools and tests (the `ws` package); binary frames are dropped as in the browser. */
export const nodeSocketFactory: RealtimeSocketFactory = (url, handlers) => {
  const socket = new WebSocket(url);
  socket.on('message', (data, isBinary) => {
    if (!isBinary) handlers.onText(data.toString());
  });
  socket.on('error', () => handlers.onError());
  socket.on('close', () => handlers.onClose());
  return {
    send: (text) => socket.send(text),
    close: (code) => socket.close(code),
  };
};
