/*
 * Turns the conversation endpoints of an order into typed calls that return Message objects or raw
 * bytes. The three send methods differ only in the form they build; the private send() posts it
 * and decodes the stored message from the reply. Every request runs inside guarded(), together
 * with its decoding, so a reply of the wrong shape fails the same way as a failed request.
 */
import type { HttpClient } from '../../../core/network/httpClient';
import { defineEntry } from '../../../core/container/appContainer';
import { apiClientProvider } from '../../../core/network/apiClient';
import { guarded } from '../../../core/network/apiException';
import { recordsOf, unwrapData } from '../../../core/network/json';
import { Message } from './message';

/** The calls of an order's conversation. Messages come oldest first; the client does not sort them. */
export class ChatRepository {
  constructor(private readonly http: HttpClient) {}

  list(orderId: number): Promise<Message[]> {
    return guarded(async () => {
      const res = await this.http.get(`/orders/${orderId}/messages`);
      return recordsOf(res.data, 'messages', Message.fromJson);
    });
  }

  sendText(orderId: number, text: string): Promise<Message> {
    const form = new FormData();
    form.append('type', 'text');
    // The text goes out exactly as given; trimming blanks is up to the caller.
    form.append('body', text);
    return this.send(orderId, form);
  }

  sendImage(orderId: number, bytes: Blob, filename: string): Promise<Message> {
    const form = new FormData();
    form.append('type', 'image');
    form.append('image', bytes, filename);
    return this.send(orderId, form);
  }

  sendVoice(orderId: number, bytes: Blob, durationMs: number): Promise<Message> {
    const form = new FormData();
    form.append('type', 'audio');
    // Form fields are text, and the length is cut to whole milliseconds: 2400.6 is sent as "2400".
    form.append('duration_ms', String(Math.trunc(durationMs)));
    form.append('audio', bytes, 'voice.m4a');
    return this.send(orderId, form);
  }

  /** The bytes of an image or audio message; empty when the body is empty. */
  media(orderId: number, messageId: number): Promise<Uint8Array<ArrayBuffer>> {
    return guarded(async () => {
      // Without this response type the bytes could be decoded as text and damaged. Audio messages
      // are fetched from the same /image path.
      const res = await this.http.get<ArrayBuffer | null>(`/orders/${orderId}/messages/${messageId}/image`, {
        responseType: 'arraybuffer',
      });
      return res.data ? new Uint8Array(res.data) : new Uint8Array(0);
    });
  }

  /**
   * Resolves to the message as the backend stored it, so its id is the backend's own.
   */
  private send(orderId: number, form: FormData): Promise<Message> {
    return guarded(async () => {
      const res = await this.http.post(`/orders/${orderId}/messages`, form);
      return Message.fromJson(unwrapData(res.data, 'message'));
    });
  }
}

export const chatRepositoryProvider = defineEntry(
  'chatRepositoryProvider',
  (c) => new ChatRepository(c.read(apiClientProvider)),
);
