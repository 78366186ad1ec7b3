/** One frame a client sent, reduced to what the server looks at. */
interface ClientFrame {
  event: string;
  data: Record<string, unknown>;
}

/**
 * Reads a text frame. Clients send `data` as an object; some send it JSON-encoded, which is
 * accepted too. Anything that is not an object with a text `event` gives null.
 */
export function parseClientFrame(text: string): ClientFrame | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { event, data } = value as { event?: unknown; data?: unknown };
  if (typeof event !== 'string') return null;
  return { event, data: asObject(data) };
}

function asObject(data: unknown): Record<string, unknown> {
  if (typeof data === 'string' && data !== '') {
    try {
      return asObject(JSON.parse(data));
    } catch {
      return {};
    }
  }
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    return data as Record<string, unknown>;
  }
  return {};
}

/** An event frame as it goes out; `data` is always the JSON text of the payload. */
export function eventFrame(event: string, data: unknown, channel?: string): string {
  const frame: Record<string, unknown> = { event };
  if (channel !== undefined) frame.channel = channel;
  frame.data = JSON.stringify(data);
  return JSON.stringify(frame);
}

/** Protocol error codes: 4000–4099 tell the client not to reconnect, 4200–4299 to reconnect. */
export const ErrorCode = {
  applicationDoesNotExist: 4001,
  unauthorized: 4009,
  pongNotReceived: 4201,
} as const;

/** `code` null marks an error that concerns one message, not the connection. */
export function errorFrame(code: number | null, message: string): string {
  return JSON.stringify({ event: 'pusher:error', data: { code, message } });
}
