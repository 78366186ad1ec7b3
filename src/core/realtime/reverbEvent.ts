import { isJsonMap, type JsonMap } from '../network/json';

/** One application event from the broadcasting server. */
export type ReverbEvent = {
  /** Never empty, e.g. "private-order.42". */
  readonly channel: string;
  /** E.g. "order.status". */
  readonly event: string;
  /** The payload; empty when the frame carried none that could be read. */
  readonly data: JsonMap;
};

/** An incoming frame, reduced to what the client reads. */
interface IncomingFrame {
  event: string | undefined;
  /** Empty when the frame named no channel. */
  channel: string;
  data: JsonMap;
}

/** Decodes one text frame; anything but a JSON object gives null. */
export function decodeFrame(text: string): IncomingFrame | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(value)) return null;
  return {
    event: typeof value.event === 'string' ? value.event : undefined,
    channel: typeof value.channel === 'string' ? value.channel : '',
    data: payloadOf(value.data),
  };
}

/** Servers send the payload as a JSON-encoded string; an object is taken as it is. */
function payloadOf(data: unknown): JsonMap {
  if (isJsonMap(data)) return data;
  if (typeof data === 'string' && data !== '') {
    try {
      const decoded: unknown = JSON.parse(data);
      if (isJsonMap(decoded)) return decoded;
    } catch {
      // Not JSON: no usable payload.
    }
  }
  return {};
}
