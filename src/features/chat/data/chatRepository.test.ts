/*
 * Checks how chat messages are decoded and what the repository sends and returns over HTTP. The
 * first group feeds raw JSON straight to Message.fromJson; the second runs the repository from a
 * test container against msw handlers. Each request case registers its handler before calling the
 * repository, and the form case reads back what was sent from the recorded requests.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/apiException';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { createTestContainer, TEST_API } from '../../../testing/testContainer';
import { chatRepositoryProvider } from './chatRepository';
import { Message } from './message';

const server = setupMswServer();
const requests = recordRequests(server);
/**
 * Builds a new container on every call, so two calls within one case share nothing but the server.
 */
const repo = () => createTestContainer().container.read(chatRepositoryProvider);

describe('Message.fromJson', () => {
  it.each([
    [
      'no type is text, no sender is user 0',
      { id: 1 },
      { type: 'text', senderId: 0, isImage: false, isAudio: false },
    ],
    [
      'audio length from the body',
      { id: 2, type: 'audio', body: '2400' },
      { audioDurationMs: 2400, isAudio: true },
    ],
    ['audio with a non-numeric body', { id: 3, type: 'audio', body: 'long' }, { audioDurationMs: 0 }],
    ['text never has a length', { id: 4, type: 'text', body: '12' }, { audioDurationMs: 0 }],
    ['an unreadable time', { id: 5, created_at: 'soon' }, { createdAt: undefined }],
    ['a fractional id', { id: 6.8, sender_id: 3 }, { id: 6, senderId: 3 }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject compares only the fields named in the row, so each row pins down just its own
    // rule.
    expect(Message.fromJson(json)).toMatchObject(expected);
  });

  it('fails without an id or with a numeric body', () => {
    // The id is the one required field; a body may be absent, but a number is refused rather than
    // turned into text.
    expect(() => Message.fromJson({})).toThrow();
    expect(() => Message.fromJson({ id: 1, body: 5 })).toThrow();
  });
});

describe('ChatRepository', () => {
  it.each([
    ['bare', [{ id: 1 }, { id: 2 }]],
    ['under data', { data: [{ id: 1 }, { id: 2 }] }],
  ])('lists messages given %s', async (_name, body) => {
    server.use(http.get(`${TEST_API}/orders/3/messages`, () => HttpResponse.json(body)));
    expect((await repo().list(3)).map((m) => m.id)).toEqual([1, 2]);
  });

  it('raises a status-less error for a list of the wrong shape', async () => {
    server.use(http.get(`${TEST_API}/orders/3/messages`, () => HttpResponse.json({ data: 'x' })));
    const e = await repo()
      .list(3)
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    // The server answered 200 and the failure came from decoding, so there is no HTTP status to
    // report.
    expect((e as ApiException).statusCode).toBeUndefined();
  });

  it('sends text and voice as multipart forms', async () => {
    server.use(
      http.post(`${TEST_API}/orders/3/messages`, () => HttpResponse.json({ data: { id: 9, type: 'audio' } })),
    );
    // The handler gives the same audio reply to both posts; here only the form that went out
    // matters.
    await repo().sendText(3, 'hello');
    const text = await requests.at(-1)!.formData();
    expect([text.get('type'), text.get('body')]).toEqual(['text', 'hello']);

    const sent = await repo().sendVoice(3, new Blob(['abc']), 2400.6);
    expect(sent.id).toBe(9);
    const voice = await requests.at(-1)!.formData();
    expect(voice.get('type')).toBe('audio');
    // The fraction is cut off, not rounded: 2400.6 becomes 2400, where rounding would give 2401.
    expect(voice.get('duration_ms')).toBe('2400');
    // The test network layer re-encodes jsdom forms and drops file names, so only the part is checked.
    expect(voice.has('audio')).toBe(true);
  });

  it('downloads media bytes, empty for an empty body', async () => {
    server.use(
      http.get(`${TEST_API}/orders/3/messages/9/image`, () => new HttpResponse(new Uint8Array([1, 2, 3]))),
      http.get(`${TEST_API}/orders/3/messages/10/image`, () => new HttpResponse(null, { status: 200 })),
    );
    expect([...(await repo().media(3, 9))]).toEqual([1, 2, 3]);
    // An empty answer must still give an array, so callers can read its length without a null
    // check.
    expect((await repo().media(3, 10)).length).toBe(0);
  });
});
