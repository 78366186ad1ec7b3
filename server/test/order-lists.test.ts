/*
 * Checks that the order lists, whose answers the server keeps between requests, never show an
 * outdated state. One order is taken from placing to rating while a second customer's order stands
 * beside it; around every write the four lists are read, compared with lists built anew, and
 * checked for exactly the expected changes. The steps build on each other and must run in order. A
 * separate case tests the cache class alone, on its own database with a small byte bound.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { migrations } from '../src/db/migrations.js';
import { OrderListCache } from '../src/orders/listCache.js';
import { api, isRemote, startTestServer, type SignedIn, type TestServer } from './helpers.js';
import { customerWithAddress } from './orderFixtures.js';
import { formOf, JPEG_BYTES, onlineShopper, orderAt, type Customer } from './providerFixtures.js';

/**
 * Each value is the answer as JSON text, so comparisons also notice a changed field order.
 */
type Lists = Record<'a' | 'b' | 'jobs' | 'history', string>;

describe.skipIf(isRemote)('order lists after every kind of write', () => {
  let srv: TestServer;
  let shopper: SignedIn;
  let a: Customer;
  let b: Customer;
  // Stays 0 until the first write places A's order. The helpers below read it when called, so they
  // pick up the real id.
  let orderA = 0;
  let orderB = 0;

  // B's order is accepted up front, so B's list shows this shopper and the job list is not empty.
  // That lets later steps check whether a change to the shopper reaches a customer who took no
  // part in it.
  beforeAll(async () => {
    srv = await startTestServer();
    shopper = await onlineShopper(srv, 48.005, 11);
    const placed = await orderAt(srv, 48, 11);
    b = placed.customer;
    orderB = placed.order.id;
    const accepted = await api(srv, 'POST', `/provider/orders/${orderB}/accept`, { token: shopper.token });
    expect(accepted.status).toBe(200);
    a = await customerWithAddress(srv, 48, 11);
  });
  afterAll(() => srv.close());

  async function readLists(): Promise<Lists> {
    const read = async (route: string, token: string) => {
      const answer = await api(srv, 'GET', route, { token });
      expect(answer.status).toBe(200);
      return JSON.stringify(answer.body);
    };
    return {
      a: await read('/orders', a.token),
      b: await read('/orders', b.token),
      jobs: await read('/provider/orders', shopper.token),
      history: await read('/provider/orders/history', shopper.token),
    };
  }

  /** The lists built from nothing, with every kept answer dropped first. */
  async function freshLists(): Promise<Lists> {
    // Forgetting all three users forces the next read to build each list from the database, which
    // gives the reference to compare kept answers with.
    const lists = srv.server!.services.orderLists;
    for (const user of [a, b, shopper]) lists.forget(user.user.id);
    return readLists();
  }

  const status = (status: string, extra: Record<string, string> = {}, withReceipt = false) =>
    api(srv, 'POST', `/provider/orders/${orderA}/status`, {
      token: shopper.token,
      form: formOf(
        { status, ...extra },
        withReceipt ? { field: 'receipt', name: 'receipt.jpg', bytes: JPEG_BYTES } : undefined,
      ),
    });
  const chat = (token: string, orderId: number, body: string) =>
    api(srv, 'POST', `/orders/${orderId}/messages`, { token, form: formOf({ type: 'text', body }) });
  const avatar = (token: string) =>
    api(srv, 'POST', '/me/avatar', {
      token,
      form: formOf({}, { field: 'avatar', name: 'me.jpg', bytes: JPEG_BYTES }),
    });
  // Works only between the price request and its approval; without a pending commitment, find
  // returns undefined and reading the id throws.
  const pendingCommitment = async () => {
    const order = await api(srv, 'GET', `/orders/${orderA}`, { token: a.token });
    return order.body.data.commitments.find((c: { status: string }) => c.status === 'pending').id as number;
  };

  // In order: each write starts from the state the ones before it left.
  const writes: Array<[string, Array<keyof Lists>, () => Promise<{ status: number } | void>]> = [
    [
      'A places an order',
      ['a'],
      async () => {
        // Passing A makes the order belong to the existing customer, whose list is being watched.
        // The write returns nothing, so the caller skips its status check.
        const placed = await orderAt(srv, 48, 11, 10, a);
        orderA = placed.order.id;
      },
    ],
    [
      'the shopper accepts it',
      ['a', 'jobs'],
      () => api(srv, 'POST', `/provider/orders/${orderA}/accept`, { token: shopper.token }),
    ],
    ['A writes in the chat', ['a', 'jobs'], () => chat(a.token, orderA, 'Door code 4711')],
    ['the shopper answers in the chat', ['a', 'jobs'], () => chat(shopper.token, orderA, 'On my way')],
    ['the shopper heads to the store', ['a', 'jobs'], () => status('en_route_to_store')],
    ['the shopper starts shopping', ['a', 'jobs'], () => status('shopping')],
    [
      'the shopper asks for a higher price',
      ['a', 'jobs'],
      () =>
        api(srv, 'POST', `/provider/orders/${orderA}/price-approval`, {
          token: shopper.token,
          form: formOf({ amount_cents: '5000', reason: 'Tulips cost more' }),
        }),
    ],
    [
      'A approves it',
      ['a', 'jobs'],
      async () =>
        api(srv, 'POST', `/orders/${orderA}/commitments/${await pendingCommitment()}/approve`, {
          token: a.token,
        }),
    ],
    [
      'the shopper buys with a receipt',
      ['a', 'jobs'],
      () => status('purchased', { goods_final_cents: '4000' }, true),
    ],
    [
      'the shopper delivers',
      ['a', 'jobs'],
      async () => {
        // The order moves through these states one by one. Each answer is checked here because the
        // step returns nothing for the caller to check.
        for (const step of ['en_route_to_customer', 'arrived', 'delivered']) {
          expect((await status(step)).status).toBe(200);
        }
      },
    ],
    [
      'A confirms the cash',
      ['a', 'jobs'],
      () => api(srv, 'POST', `/orders/${orderA}/confirm-payment`, { token: a.token }),
    ],
    [
      'the shopper confirms the cash, completing the order',
      ['a', 'jobs', 'history'],
      () => api(srv, 'POST', `/provider/orders/${orderA}/confirm-cash`, { token: shopper.token }),
    ],
    [
      "A rates the shopper, which moves the shopper's average in B's list too",
      ['a', 'b', 'jobs', 'history'],
      () =>
        api(srv, 'POST', `/orders/${orderA}/rating`, {
          token: a.token,
          body: { stars: 4, comment: 'Quick' },
        }),
    ],
    [
      'the shopper rates A',
      ['a', 'history'],
      () => api(srv, 'POST', `/orders/${orderA}/rating`, { token: shopper.token, body: { stars: 5 } }),
    ],
    ['the shopper changes the picture', ['a', 'b', 'jobs', 'history'], () => avatar(shopper.token)],
    [
      'the shopper applies again with a car',
      ['a', 'b', 'jobs', 'history'],
      () =>
        api(srv, 'POST', '/provider/apply', {
          token: shopper.token,
          body: { vehicle_type: 'car', service_radius_km: 10 },
        }),
    ],
    ['B changes the picture', ['b', 'jobs'], () => avatar(b.token)],
    [
      'A becomes a shopper too',
      ['a', 'history'],
      () =>
        api(srv, 'POST', '/provider/apply', {
          token: a.token,
          body: { vehicle_type: 'bike', service_radius_km: 5 },
        }),
    ],
    [
      'B cancels',
      ['b', 'jobs', 'history'],
      () => api(srv, 'POST', `/orders/${orderB}/cancel`, { token: b.token }),
    ],
    [
      'a write straight to the database, outside every route',
      ['b', 'history'],
      async () => {
        // No route runs here, so a cache cleared only by route handlers would keep the old name.
        // B's order was cancelled in the step before, so it now shows in the history and no longer
        // among the jobs.
        srv.ctx!.db.prepare('UPDATE order_items SET name = ? WHERE order_id = ?').run('Red tulips', orderB);
      },
    ],
  ];

  // Each row becomes a test of its own, numbered from 1. Running a single one by filter would miss
  // the state left by the earlier rows.
  it.each(writes.map((write, index) => [index + 1, ...write] as const))(
    '%i. %s: the lists show it at once',
    async (_step, _name, changes, write) => {
      // Besides giving the old state, this read fills the cache, so a write that fails to
      // invalidate an answer shows up in the next read.
      const before = await readLists();
      const answer = await write();
      if (answer) expect(answer.status).toBeLessThan(300);
      // Must come before freshLists, which drops the kept answers; the other way round, an
      // outdated answer could not be noticed.
      const after = await readLists();
      expect(after).toEqual(await freshLists());
      // Checks both directions: a listed list must differ, and an unlisted one must stay the same
      // to the last character. A new write therefore has to name every list it touches.
      for (const list of Object.keys(before) as Array<keyof Lists>) {
        if (changes.includes(list)) expect(after[list], list).not.toBe(before[list]);
        else expect(after[list], list).toBe(before[list]);
      }
    },
  );

  // Relies on the steps above, which gave A an order with a shopper who has uploaded a picture.
  it('builds the avatar addresses from the host each answer goes to', async () => {
    const read = async (host: string) => {
      const answer = await srv.server!.app.inject({
        method: 'GET',
        url: '/api/v1/orders',
        headers: { host, authorization: `Bearer ${a.token}` },
      });
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      return answer.json().data[0].provider.avatar_url as string;
    };
    expect(await read('one.example:8000')).toMatch(/^http:\/\/one\.example:8000\/storage\/avatars\//);
    expect(await read('two.example')).toMatch(/^http:\/\/two\.example\/storage\/avatars\//);
    // Asking for the first host again, after the second, catches an answer kept per user without
    // regard to the host.
    expect(await read('one.example:8000')).toMatch(/^http:\/\/one\.example:8000\//);
  });
});

describe('kept list answers', () => {
  it('stay within their byte bound, dropping the least recently used users first', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbo-lists-'));
    const db = openDatabase(dir, migrations);
    try {
      // Each answer below is 300 characters long, so three come to 900 and fit within the bound of
      // 1000, while a fourth would make 1200.
      const lists = new OrderListCache(db, 1000);
      // Carries only the protocol and host, the two parts from which absolute addresses are built;
      // the cast stands in for the rest.
      const request = { protocol: 'http', host: 'velbo.test' } as FastifyRequest;
      let builds = 0;
      const answer = (userId: number) =>
        lists.answer(userId, 'customer', request, () => {
          builds += 1;
          return 'x'.repeat(300);
        });
      for (const userId of [1, 2, 3]) answer(userId);
      expect(builds).toBe(3);
      answer(1); // kept, and now the most recent
      expect(builds).toBe(3);
      answer(4); // over the bound: user 2 goes
      expect(lists.size).toBeLessThanOrEqual(1000);
      // Users 1 and 3 are asked before user 2 on purpose: they must still be kept, so the count
      // stays at 4. Asking for user 2 builds again and would push out another user, spoiling that
      // check.
      answer(1);
      answer(3);
      expect(builds).toBe(4);
      answer(2);
      expect(builds).toBe(5);
    } finally {
      // The database is closed before its directory is removed, since some platforms refuse to
      // delete open files.
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
