/*
 * Checks the limits kept for each user: chat messages, addresses, open orders, order lines,
 * diagnostics, push tokens and avatars. One server with very low limits serves all tests, and each
 * test makes its own customer, so the counts do not mix. Some limits refuse the next request with
 * 422 and a message, while others accept it and drop the oldest entry. The tests of the second
 * kind read the database or the disk, since the answers do not show what was dropped.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, isRemote, signIn, startTestServer, type TestServer } from './helpers.js';
import { advanceTo, customerWithAddress, goodsBasket, makeShopper, placeOrder } from './orderFixtures.js';
import { formOf, JPEG_BYTES } from './providerFixtures.js';

describe.skipIf(isRemote)('limits per user', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer({
      settings: {
        chatMessagesPerMinute: 3,
        chatMessagesPerOrder: 5,
        addressesPerUser: 3,
        openOrdersPerCustomer: 2,
        orderMaxLines: 3,
        clientLogsPerUser: 3,
        devicesPerUser: 2,
      },
    });
  });
  afterAll(() => srv.close());

  // Sends one text message as a form. The locale is fixed to English because the tests compare the
  // wording of the refusal.
  const say = (orderId: number, token: string, body = 'Hello') =>
    api(srv, 'POST', `/orders/${orderId}/messages`, {
      token,
      locale: 'en',
      form: formOf({ type: 'text', body }),
    });

  async function chatOrder() {
    const customer = await customerWithAddress(srv);
    const order = await placeOrder(srv, customer);
    const shopper = await makeShopper(srv, 52.521, 13.41, false);
    // The order now has a shopper and is under way, so both sides can write in its chat.
    advanceTo(srv, order.id, shopper.user.id, 'shopping');
    return { customer, shopper, order };
  }

  it('chat: a few messages a minute per person, then a localised 422 until the minute is over', async () => {
    const { customer, shopper, order } = await chatOrder();
    for (let i = 0; i < 3; i++) expect((await say(order.id, customer.token)).status).toBe(201);
    const refused = await say(order.id, customer.token);
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe('At most 3 messages a minute. Please wait a moment.');
    // The shopper can still write in the same minute, so the count belongs to the person and not
    // to the order.
    expect((await say(order.id, shopper.token)).status).toBe(201);
    // One second more than a minute, so the first three messages no longer count.
    srv.clock.advance(61_000);
    expect((await say(order.id, customer.token)).status).toBe(201);
  });

  it('chat: a most per person and order in all', async () => {
    const { customer, order } = await chatOrder();
    for (let i = 0; i < 5; i++) {
      expect((await say(order.id, customer.token)).status).toBe(201);
      // At 30 seconds apart, a minute never holds more than three messages. The sixth is therefore
      // refused for the total of five and not for the pace.
      srv.clock.advance(30_000);
    }
    const refused = await say(order.id, customer.token);
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe('You have sent 5 messages in this chat, which is the most it takes.');
    const history = await api(srv, 'GET', `/orders/${order.id}/messages`, { token: customer.token });
    // The refused message was not stored either.
    expect(history.body.data).toHaveLength(5);
  });

  it('addresses: at most so many kept; deleting one makes room', async () => {
    const customer = await signIn(srv);
    const add = () =>
      api(srv, 'POST', '/addresses', { token: customer.token, locale: 'en', body: { line1: 'Main St 1' } });
    const ids: number[] = [];
    // The ids are kept because one of these addresses is deleted further down to make room.
    for (let i = 0; i < 3; i++) ids.push((await add()).body.data.id);
    const refused = await add();
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe('You can keep at most 3 addresses. Please delete one first.');
    expect((await api(srv, 'GET', '/addresses', { token: customer.token })).body.data).toHaveLength(3);
    await api(srv, 'DELETE', `/addresses/${ids[0]}`, { token: customer.token });
    expect((await add()).status).toBe(201);
  });

  it('orders: at most so many open at once; a cancelled one makes room', async () => {
    const customer = await customerWithAddress(srv);
    const first = await placeOrder(srv, customer);
    await placeOrder(srv, customer);
    // The same basket is refused first and accepted later, so the only thing that changes in
    // between is the number of open orders.
    const body = await goodsBasket(srv, customer.token, customer.addressId);
    const refused = await api(srv, 'POST', '/orders', { token: customer.token, locale: 'en', body });
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe('You already have 2 open orders. Please wait until one is finished.');
    // Cancelling leaves one open order of the two allowed.
    await api(srv, 'POST', `/orders/${first.id}/cancel`, { token: customer.token });
    expect((await api(srv, 'POST', '/orders', { token: customer.token, body })).status).toBe(201);
  });

  it('orders: at most so many lines', async () => {
    const customer = await customerWithAddress(srv);
    const body = await goodsBasket(srv, customer.token, customer.addressId);
    // The lines are identical, yet four of them are refused and three accepted: lines are counted,
    // not different goods.
    const line = { source: 'free_form', name: 'Bread', quantity: 1 };
    const refused = await api(srv, 'POST', '/orders', {
      token: customer.token,
      locale: 'en',
      body: { ...body, items: [line, line, line, line] },
    });
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe('An order can have at most 3 items.');
    const fits = await api(srv, 'POST', '/orders', {
      token: customer.token,
      body: { ...body, items: [line, line, line] },
    });
    expect(fits.status).toBe(201);
  });

  it('diagnostics: only the newest reports of a user are kept', async () => {
    const customer = await signIn(srv);
    for (let i = 1; i <= 5; i++) {
      const sent = await api(srv, 'POST', '/client-log', {
        token: customer.token,
        body: { tag: `try-${i}` },
      });
      // Reports over the limit are still answered with 204; the older ones go without a word to
      // the client.
      expect(sent.status).toBe(204);
    }
    // Rows come back in the order they were inserted. With a limit of three, the first two of five
    // are gone.
    const tags = srv
      .ctx!.db.prepare('SELECT tag FROM client_logs WHERE user_id = ? ORDER BY id')
      .all(customer.user.id)
      .map((row) => (row as { tag: string }).tag);
    expect(tags).toEqual(['try-3', 'try-4', 'try-5']);
  });

  it('push tokens: only the newest of a user are kept, a token sent again counting as new', async () => {
    const customer = await signIn(srv);
    const register = (token: string) =>
      api(srv, 'POST', '/devices', { token: customer.token, body: { platform: 'web', token } });
    for (const token of ['old-phone', 'tablet']) {
      expect((await register(token)).status).toBe(201);
      // Moves the clock on between registrations, so that the tokens have different times and
      // their age is clear.
      srv.clock.advance(1000);
    }
    // Sending this token again makes `tablet` the oldest. With room for two, `new-phone` then
    // pushes out `tablet`, although `old-phone` was registered first.
    await register('old-phone');
    srv.clock.advance(1000);
    await register('new-phone');
    const tokens = srv
      .ctx!.db.prepare('SELECT token FROM devices WHERE user_id = ? ORDER BY token')
      .all(customer.user.id)
      .map((row) => (row as { token: string }).token);
    expect(tokens).toEqual(['new-phone', 'old-phone']);
  });

  it('avatars: the replaced picture is deleted', async () => {
    const customer = await signIn(srv);
    const upload = () => {
      const form = new FormData();
      form.append('avatar', new Blob([JPEG_BYTES], { type: 'image/jpeg' }), 'me.jpg');
      return api(srv, 'POST', '/me/avatar', { token: customer.token, form });
    };
    // Looks up the current file name on each call, so the path of the first picture has to be
    // taken before the second upload replaces it.
    const stored = () => {
      const name = (
        srv.ctx!.db.prepare('SELECT avatar_file FROM users WHERE id = ?').get(customer.user.id) as {
          avatar_file: string;
        }
      ).avatar_file;
      return path.join(srv.backend!.dataDir, 'storage', 'avatars', name);
    };
    expect((await upload()).status).toBe(200);
    const first = stored();
    expect(fs.existsSync(first)).toBe(true);
    expect((await upload()).status).toBe(200);
    // Both uploads carry the same bytes, yet the second gets a file name of its own; otherwise the
    // old path would still exist.
    expect(fs.existsSync(first)).toBe(false);
    expect(fs.existsSync(stored())).toBe(true);
  });
});
