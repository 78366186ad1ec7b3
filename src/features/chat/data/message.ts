import {
  anyString,
  optInt,
  optString,
  optTime,
  reqInt,
  type JsonMap,
  type KnownOr,
} from '../../../core/network/json';

/** "text", "image" or "audio"; anything else is shown as text. */
export type MessageType = KnownOr<'text' | 'image' | 'audio'>;

/** One chat message of an order's conversation. */
export type Message = {
  readonly id: number;
  /** 0 when the backend names no sender, which is never the signed-in user. */
  readonly senderId: number;
  readonly type: MessageType;
  /** Text messages: the text; audio messages: the length in milliseconds. */
  readonly body: string | undefined;
  readonly createdAt: Date | undefined;
  readonly isImage: boolean;
  readonly isAudio: boolean;
  /** The recording's length for audio messages; 0 when unknown and for every other type. */
  readonly audioDurationMs: number;
};

function audioDurationOf(body: string | undefined): number {
  if (body === undefined || !/^\s*-?\d+\s*$/.test(body)) return 0;
  // Digits beyond a safe integer (up to Infinity) are no length.
  const ms = Number.parseInt(body, 10);
  return Number.isSafeInteger(ms) ? ms : 0;
}

export const Message = {
  fromJson(map: JsonMap): Message {
    const type = anyString(map, 'type', 'text');
    const body = optString(map, 'body');
    const isAudio = type === 'audio';
    return {
      id: reqInt(map, 'id'),
      senderId: optInt(map, 'sender_id', 0),
      type,
      body,
      createdAt: optTime(map, 'created_at'),
      isImage: type === 'image',
      isAudio,
      audioDurationMs: isAudio ? audioDurationOf(body) : 0,
    };
  },
};
