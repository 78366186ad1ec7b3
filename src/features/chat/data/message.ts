import { anyString, optInt, optString, optTime, reqInt, type JsonMap } from '../../../core/network/json';

/** One chat message of an order's conversation. */
export class Message {
  constructor(
    readonly id: number,
    /** 0 when the backend names no sender, which is never the signed-in user. */
    readonly senderId: number,
    /** "text", "image" or "audio"; anything else is shown as text. */
    readonly type: string,
    /** Text messages: the text; audio messages: the length in milliseconds. */
    readonly body: string | undefined,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(map: JsonMap): Message {
    return new Message(
      reqInt(map, 'id'),
      optInt(map, 'sender_id', 0),
      anyString(map, 'type', 'text'),
      optString(map, 'body'),
      optTime(map, 'created_at'),
    );
  }

  get isImage(): boolean {
    return this.type === 'image';
  }

  get isAudio(): boolean {
    return this.type === 'audio';
  }

  /** The recording's length for audio messages; 0 when unknown and for every other type. */
  get audioDurationMs(): number {
    if (!this.isAudio || this.body === undefined || !/^\s*-?\d+\s*$/.test(this.body)) return 0;
    return Number.parseInt(this.body, 10);
  }
}
