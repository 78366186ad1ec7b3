/*
 * Property tests that feed generated JSON to the two ways a Message is built, `fromJson` for HTTP
 * answers and `fromEvent` for realtime payloads. The shared reader helpers also drive `fromJson`
 * through `ChatRepository`, so the list and send paths are covered along with the bare reader.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fullMessage, messageJson } from '../../../testing/recordArbitraries';
import {
  anyObjectWith,
  expectWhole,
  FUZZ_RUNS,
  itReadsAnswerWholeOrFails,
  itReadsListsWholeOrFails,
  itReadsWholeOrRefuses,
  withOneFieldMutated,
  type RecordReader,
} from '../../../testing/readerProperties';
import { messageFields } from '../../../testing/realtimeEvents';
import { ChatRepository } from './chatRepository';
import { Message } from './message';

/**
 * `minimal` holds just an id because that is the one field `fromJson` requires; the others fall
 * back to a default or undefined.
 */
const message: RecordReader<Message> = { read: Message.fromJson, valid: messageJson, full: fullMessage, minimal: { id: 1 } };

describe('Message.fromJson', () => {
  itReadsWholeOrRefuses(message);
  itReadsListsWholeOrFails({
    reader: message,
    body: (data) => ({ data }),
    call: (http) => new ChatRepository(http).list(3),
  });
  itReadsAnswerWholeOrFails({
    reader: message,
    body: (record) => record,
    call: (http) => new ChatRepository(http).sendText(3, 'hi'),
  });

  // 400 nines parse to Infinity, which must end as 0, while "1500" gives 1500. The fallback 0 is
  // itself a safe integer, so refused bodies pass too.
  it('gives an audio length only for a whole number of milliseconds', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.nat().map(String), fc.constant('9'.repeat(400))), (body) => {
        const { audioDurationMs } = Message.fromJson({ id: 1, type: 'audio', body });
        expect(Number.isSafeInteger(audioDurationMs)).toBe(true);
      }),
      { numRuns: FUZZ_RUNS },
    );
  });
});

describe('the message of an "order.message" event', () => {
  it('is a whole message or none, whatever the payload', () => {
    const full = Message.fromJson(fullMessage);
    const minimal = Message.fromJson({ id: 1 });
    fc.assert(
      fc.property(fc.oneof(anyObjectWith(Object.keys(fullMessage)), withOneFieldMutated(messageJson)), (data) => {
        // Null is a valid outcome at either step, for example when the payload has no id.
        const fields = messageFields(data);
        const m = fields && Message.fromEvent(fields);
        if (m !== null) expectWhole(m, full, minimal);
      }),
      { numRuns: FUZZ_RUNS },
    );
  });
});
