import {
  anyString,
  optInt,
  optString,
  optTime,
  reqInt,
  type JsonMap,
  type KnownOr,
} from '../../../core/network/json';
import type { ChatMessageFields } from '../../../core/realtime/realtimeEvent';

/** "text", "image" or "audio"; anything else is shown as text. */
type MessageType = KnownOr<'text' | 'image' | 'audio'>;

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

function messageOf(fields: Pick<Message, 'id' | 'senderId' | 'type' | 'body' | 'createdAt'>): Message {
  const isAudio = fields.type === 'audio';
  return {
    ...fields,
    isImage: fields.type === 'image',
    isAudio,
    audioDurationMs: isAudio ? audioDurationOf(fields.body) : 0,
  };
}

export const Message = {
  fromJson(map: JsonMap): Message {
    return messageOf({
      id: reqInt(map, 'id'),
      senderId: optInt(map, 'sender_id', 0),
      type: anyString(map, 'type', 'text'),
      body: optString(map, 'body'),
      createdAt: optTime(map, 'created_at'),
    });
  },

  /** The message an "order.message" event carries; null when it names no id. */
  fromEvent(fields: ChatMessageFields): Message | null {
    if (fields.id === undefined) return null;
    return messageOf({ ...fields, id: fields.id, senderId: fields.senderId ?? 0 });
  },
};
