/*
 * Runs the chat between a customer and the shopper of their order through the HTTP API: text,
 * pictures, voice messages and the uploads that must be refused. Each case sets up its own order
 * with conversation(), sends multipart bodies built by form(), and reads the result back as one of
 * the two sides or as a stranger. The server and the list of heard events are shared by the cases,
 * and that list is never emptied. The suite is skipped when isRemote is set.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, isRemote, signIn, startTestServer, type TestServer } from './helpers.js';
import { advanceTo, customerWithAddress, makeShopper, placeOrder } from './orderFixtures.js';

let srv: TestServer;
const heard: { orderId: number; messageId: number }[] = [];
beforeAll(async () => {
  srv = await startTestServer();
  // Subscribed once, before the cases run, so the list gathers the events of all of them. Without
  // a ctx the optional chaining skips the subscription.
  srv.ctx?.events.on('order.message', (payload) => heard.push(payload));
});
afterAll(async () => {
  await srv.close();
});

/**
 * Serves both as a valid picture and, sent in the audio field, as a file of the wrong kind.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/** A voice message as Chromium records it (MP4 with Opus). */
const M4A = fs.readFileSync(new URL('./fixtures/voice.m4a', import.meta.url));

/**
 * Turns a plain string into a text field and a [bytes, file name] pair into a file part. The Blob
 * gets no type, so the upload does not declare what kind of media it holds.
 */
function form(entries: Record<string, string | [Buffer, string]>): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(entries)) {
    if (typeof value === 'string') data.append(key, value);
    else data.append(key, new Blob([new Uint8Array(value[0])]), value[1]);
  }
  return data;
}

/**
 * Creates a customer with an order and a shopper working on it. advanceTo comes last because it
 * needs the ids of both the order and the shopper; it brings the order to "shopping" with that
 * shopper.
 */
async function conversation() {
  const customer = await customerWithAddress(srv);
  const order = await placeOrder(srv, customer);
  const shopper = await makeShopper(srv);
  advanceTo(srv, order.id, shopper.user.id, 'shopping');
  return { customer, shopper, orderId: order.id as number };
}

describe.skipIf(isRemote)('order chat', () => {
  it('lets customer and shopper exchange text, oldest first, and marks the last message', async () => {
    const { customer, shopper, orderId } = await conversation();
    const first = await api(srv, 'POST', `/orders/${orderId}/messages`, {
      token: customer.token,
      form: form({ type: 'text', body: 'Hello! Oat milk please.' }),
    });
    expect(first.status).toBe(201);
    // The form names no sender, so sender_id has to come from the token.
    expect(first.body.data).toMatchObject({
      order_id: orderId,
      sender_id: customer.user.id,
      type: 'text',
      body: 'Hello! Oat milk please.',
    });
    const reply = await api(srv, 'POST', `/orders/${orderId}/messages`, {
      token: shopper.token,
      form: form({ type: 'text', body: 'On it.' }),
    });
    expect(reply.status).toBe(201);

    // Both sides must see the same list. Comparing the whole array fixes the number of messages as
    // well as their order.
    for (const token of [customer.token, shopper.token]) {
      const list = await api(srv, 'GET', `/orders/${orderId}/messages`, { token });
      expect(list.body.data.map((m: { body: string }) => m.body)).toEqual([
        'Hello! Oat milk please.',
        'On it.',
      ]);
    }
    const order = (await api(srv, 'GET', `/orders/${orderId}`, { token: customer.token })).body.data;
    expect(order.last_message).toMatchObject({ id: reply.body.data.id, sender_id: shopper.user.id });
    // Looks for one entry among the others, since messages from other cases are in the list too.
    expect(heard).toContainEqual({ orderId, messageId: reply.body.data.id });
  });

  it('stores a picture under its own name and serves it only to the two sides', async () => {
    const { customer, shopper, orderId } = await conversation();
    // The file name tries to climb out of its directory. Searching the whole JSON answer for
    // "shelf" shows that no field gives the sender's name back.
    const sent = await api(srv, 'POST', `/orders/${orderId}/messages`, {
      token: shopper.token,
      form: form({ type: 'image', image: [PNG, '../../../etc/shelf.png'] }),
    });
    expect(sent.status).toBe(201);
    expect(sent.body.data.type).toBe('image');
    expect(JSON.stringify(sent.body.data)).not.toContain('shelf');
    const path = `/orders/${orderId}/messages/${sent.body.data.id}/image`;
    // Uses fetch directly because the case compares the raw bytes and the content type header.
    const download = await fetch(`${srv.baseUrl}${path}`, {
      headers: { Authorization: `Bearer ${customer.token}` },
    });
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await download.arrayBuffer()).equals(PNG)).toBe(true);

    const stranger = await signIn(srv);
    // A signed-in stranger gets 404, so the answer does not tell them that the message exists.
    // Without a token the answer is 401.
    expect((await api(srv, 'GET', path, { token: stranger.token })).status).toBe(404);
    expect((await api(srv, 'GET', path)).status).toBe(401);
  });

  it('stores a voice message with its length as the body, downloadable under both paths', async () => {
    const { customer, orderId } = await conversation();
    const sent = await api(srv, 'POST', `/orders/${orderId}/messages`, {
      token: customer.token,
      form: form({ type: 'audio', duration_ms: '2400', audio: [M4A, 'voice.m4a'] }),
    });
    expect(sent.status).toBe(201);
    // The length sent as duration_ms comes back as the message body, still a string: "2400".
    expect(sent.body.data).toMatchObject({ type: 'audio', body: '2400' });
    // The media path does not depend on the message type: the recording is served as audio/mp4
    // even under "image".
    for (const suffix of ['image', 'audio']) {
      const download = await fetch(
        `${srv.baseUrl}/orders/${orderId}/messages/${sent.body.data.id}/${suffix}`,
        {
          headers: { Authorization: `Bearer ${customer.token}` },
        },
      );
      expect(download.status).toBe(200);
      expect(download.headers.get('content-type')).toBe('audio/mp4');
    }
  });

  it('answers 404 for the media of a text message', async () => {
    const { customer, orderId } = await conversation();
    const sent = await api(srv, 'POST', `/orders/${orderId}/messages`, {
      token: customer.token,
      form: form({ type: 'text', body: 'hi' }),
    });
    // The message exists and its own sender is asking, so the 404 can only mean that it has no
    // media.
    expect(
      (
        await api(srv, 'GET', `/orders/${orderId}/messages/${sent.body.data.id}/image`, {
          token: customer.token,
        })
      ).status,
    ).toBe(404);
  });

  it('keeps strangers out of reading and writing', async () => {
    const { orderId } = await conversation();
    const stranger = await signIn(srv);
    expect((await api(srv, 'GET', `/orders/${orderId}/messages`, { token: stranger.token })).status).toBe(
      404,
    );
    const write = await api(srv, 'POST', `/orders/${orderId}/messages`, {
      token: stranger.token,
      form: form({ type: 'text', body: 'spam' }),
    });
    expect(write.status).toBe(404);
  });

  it("does not serve one order's media under another order", async () => {
    const a = await conversation();
    const b = await conversation();
    const sent = await api(srv, 'POST', `/orders/${a.orderId}/messages`, {
      token: a.customer.token,
      form: form({ type: 'image', image: [PNG, 'x.png'] }),
    });
    // The customer of b may read order b, and the message id is real but belongs to order a. The
    // lookup therefore has to match message and order together; checking access to the order alone
    // would hand out the picture.
    const answer = await api(srv, 'GET', `/orders/${b.orderId}/messages/${sent.body.data.id}/image`, {
      token: b.customer.token,
    });
    expect(answer.status).toBe(404);
  });

  // Missing or malformed fields give 422, a file whose content is not of the expected kind gives
  // 415, and one that is too large gives 413. The text of 2001 characters is one over the limit,
  // and three spaces count as empty. The big image is a real PNG followed by 8 * 1024 * 1024 =
  // 8388608 zero bytes, so it exceeds 8 MB by the length of the PNG and still begins like a
  // picture.
  it.each([
    ['no type', { body: 'hi' }, 422],
    ['an unknown type', { type: 'video', body: 'hi' }, 422],
    ['an empty text', { type: 'text', body: '   ' }, 422],
    ['a text over 2000 characters', { type: 'text', body: 'x'.repeat(2001) }, 422],
    ['an image without file', { type: 'image' }, 422],
    ['an image that is text', { type: 'image', image: [Buffer.from('not a picture'), 'a.png'] }, 415],
    ['audio without length', { type: 'audio', audio: [M4A, 'voice.m4a'] }, 422],
    ['audio that is a picture', { type: 'audio', duration_ms: '100', audio: [PNG, 'voice.m4a'] }, 415],
    [
      'an image over 8 MB',
      { type: 'image', image: [Buffer.concat([PNG, Buffer.alloc(8 * 1024 * 1024)]), 'big.png'] },
      413,
    ],
  ] as [string, Record<string, string | [Buffer, string]>, number][])(
    'refuses %s',
    async (_label, entries, status) => {
      const { customer, orderId } = await conversation();
      const answer = await api(srv, 'POST', `/orders/${orderId}/messages`, {
        token: customer.token,
        form: form(entries),
        locale: 'en',
      });
      expect(answer.status).toBe(status);
      expect(typeof answer.body.message).toBe('string');
    },
  );

  it('refuses a JSON body', async () => {
    const { customer, orderId } = await conversation();
    // The fields would be accepted in a form; only the encoding of the body differs.
    const answer = await api(srv, 'POST', `/orders/${orderId}/messages`, {
      token: customer.token,
      body: { type: 'text', body: 'hi' },
    });
    expect(answer.status).toBe(422);
  });
});
