/*
 * Drives a local test server through real API calls and checks with SQLite's query planner that
 * the SQL behind them stays indexed. A wrapper around the database's prepare method writes
 * statements and their values into one shared list while the routes run. Afterwards the list is
 * replayed as EXPLAIN QUERY PLAN, and two filters pick out the plan steps that count as slow. Both
 * tests use the same server and the same list, so the second empties it before starting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database.js';
import { api, isRemote, signIn, startTestServer, type TestServer } from './helpers.js';
import { formOf, JPEG_BYTES, listenTo, onlineShopper, orderAt } from './providerFixtures.js';

/** Tables that grow with use; a full scan of one of them on a request is a fault. */
const GROWING = new Set([
  'users',
  'provider_profiles',
  'auth_tokens',
  'otp_codes',
  'otp_requests',
  'otp_failures',
  'addresses',
  'orders',
  'order_items',
  'commitments',
  'ratings',
  'messages',
  'dispatch_offers',
  'ledger_entries',
  'devices',
  'push_outbox',
  'client_logs',
  'item_substitutions',
]);

/**
 * One execution, not one prepared statement: a statement run three times gives three entries with
 * the same sql and their own args.
 */
interface Ran {
  sql: string;
  args: unknown[];
}

/** Records every statement the server runs, with the values it was run with. */
function recordStatements(db: Db): Ran[] {
  const ran: Ran[] = [];
  // The bound original has to be kept before db.prepare is replaced below, or the wrapper would
  // call itself without end.
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    // The wrapper leaves the statement itself untouched. Properties are read with the real
    // statement as receiver, because native objects commonly refuse a proxy as their this.
    return new Proxy(statement, {
      get(target, property) {
        const value = Reflect.get(target, property, target) as unknown;
        if (typeof value !== 'function') return value;
        // Only these four names execute the SQL, so preparing a statement that is never run
        // records nothing.
        if (property === 'run' || property === 'get' || property === 'all' || property === 'iterate') {
          return (...args: unknown[]) => {
            // The entry is pushed before the call, so a statement that throws while running is
            // recorded too.
            ran.push({ sql, args });
            return (value as (...a: unknown[]) => unknown).apply(target, args);
          };
        }
        return (value as (...a: unknown[]) => unknown).bind(target);
      },
    });
  }) as Db['prepare'];
  // The caller gets the live array, which keeps growing for as long as this db object is used.
  return ran;
}

/** Which table each name in the statement stands for (aliases included). */
function tablesByName(sql: string): Map<string, string> {
  const names = new Map<string, string>();
  // Words that may directly follow a table name. In "UPDATE orders SET" the pattern below takes
  // "SET" for an alias, and this set keeps it out of the map.
  const keywords = new Set([
    'where',
    'set',
    'on',
    'join',
    'left',
    'inner',
    'order',
    'group',
    'limit',
    'values',
  ]);
  // "FROM orders o JOIN users AS u" gives orders and o for orders, and users and u for users. The
  // plan may name a table by its alias, so both spellings must lead to the table.
  for (const match of sql.matchAll(/\b(?:FROM|JOIN|UPDATE|INTO)\s+([a-z_]+)(?:\s+(?:AS\s+)?([a-z_]+))?/gi)) {
    const table = match[1].toLowerCase();
    names.set(table, table);
    const alias = match[2]?.toLowerCase();
    if (alias && !keywords.has(alias)) names.set(alias, table);
  }
  return names;
}

/** The full scans of growing tables in the plan of one statement. */
function growingScans(db: Db, { sql, args }: Ran): string[] {
  // Lets through only statements that start with one of these verbs. That also drops the EXPLAIN
  // statements this function runs itself, since they pass through the wrapped prepare and land in
  // the list.
  if (!/^\s*(SELECT|UPDATE|DELETE|INSERT)/i.test(sql)) return [];
  // EXPLAIN QUERY PLAN describes the work without doing it, so a recorded DELETE or UPDATE changes
  // no rows here.
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...(args as [])) as { detail: string }[];
  const names = tablesByName(sql);
  return plan
    .map((row) => row.detail)
    .filter((detail) => {
      // A step "SCAN o USING INDEX ..." counts as well, because walking a whole index also grows
      // with the table. Steps beginning with SEARCH do not match and pass.
      const scanned = /^SCAN (\w+)/.exec(detail)?.[1].toLowerCase();
      return scanned !== undefined && GROWING.has(names.get(scanned) ?? scanned);
    });
}

/**
 * Steps on offers that name an order but find the offer neither through an index by order nor by
 * its id: each walks every offer its index holds (every open offer, for a status index).
 */
function offerLookupsNotByOrder(db: Db, { sql, args }: Ran): string[] {
  // Statements that do not compare order_id with something are left out, as they have no order to
  // look the offer up by.
  if (!/\bdispatch_offers\b/i.test(sql) || !/\border_id\s*=/i.test(sql)) return [];
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...(args as [])) as { detail: string }[];
  const names = tablesByName(sql);
  return plan
    .map((row) => row.detail)
    .filter((detail) => {
      const table = /^(?:SEARCH|SCAN) (\w+)/.exec(detail)?.[1].toLowerCase();
      // The bracket in the pattern demands order_id as the leading index column. "(order_id=? AND
      // status=?)" passes, while "(status=?)" and "(status=? AND order_id=?)" are reported. A
      // plain scan has no such bracket and is reported too.
      return (
        table !== undefined &&
        (names.get(table) ?? table) === 'dispatch_offers' &&
        !/\(order_id=|\(rowid=/.test(detail)
      );
    });
}

// Skipped against a remote server, because the tests need the database object inside their own
// process.
describe.skipIf(isRemote)('query plans of the routes', () => {
  let srv: TestServer;
  let ran: Ran[];

  beforeAll(async () => {
    srv = await startTestServer();
    // Recording begins once the server is up, so statements prepared during start are not part of
    // the check.
    ran = recordStatements(srv.ctx!.db);
  });
  afterAll(() => srv.close());

  it('never scans a growing table while serving the whole life of an order', async () => {
    const shopper = await onlineShopper(srv, 50.001, 8);
    const { customer, order } = await orderAt(srv, 50, 8);
    const asCustomer = { token: customer.token };
    const asShopper = { token: shopper.token };
    const form = new URLSearchParams({ socket_id: '1.2', channel_name: `private-order.${order.id}` });
    // The order of the calls matters: the shopper accepts before moving the status, and the price
    // approval must exist before the customer can approve it below. The amount is the service fee
    // plus 900 cents, which matches the 900 given later as the final goods price.
    const calls: Array<[string, string, Parameters<typeof api>[3]]> = [
      ['GET', '/me', asCustomer],
      ['GET', '/config', {}],
      ['GET', '/catalog/categories?kind=shop', asCustomer],
      ['GET', '/addresses', asCustomer],
      ['GET', '/orders', asCustomer],
      ['GET', `/orders/${order.id}`, asCustomer],
      ['GET', '/providers/nearby?lat=50&lng=8', asCustomer],
      [
        'POST',
        '/broadcasting/auth',
        {
          ...asShopper,
          body: form.toString(),
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        },
      ],
      ['POST', '/provider/location', { ...asShopper, body: { latitude: 50.002, longitude: 8 } }],
      ['POST', `/provider/orders/${order.id}/accept`, asShopper],
      ['GET', '/provider/orders', asShopper],
      ['POST', `/orders/${order.id}/messages`, { ...asCustomer, form: formOf({ type: 'text', body: 'Hi' }) }],
      ['GET', `/orders/${order.id}/messages`, asShopper],
      [
        'POST',
        `/provider/orders/${order.id}/status`,
        { ...asShopper, form: formOf({ status: 'en_route_to_store' }) },
      ],
      ['POST', `/provider/orders/${order.id}/status`, { ...asShopper, form: formOf({ status: 'shopping' }) }],
      [
        'POST',
        `/provider/orders/${order.id}/price-approval`,
        { ...asShopper, form: formOf({ amount_cents: String(order.service_fee_cents + 900) }) },
      ],
    ];
    // A refused call could stop before its main queries, so a status of 300 or more fails the test
    // instead of hiding them.
    for (const [method, path, options] of calls) {
      const answer = await api(srv, method, path, options);
      expect(answer.status, `${method} ${path}`).toBeLessThan(300);
    }
    const shown = await api(srv, 'GET', `/orders/${order.id}`, asCustomer);
    // The approve path needs the id of this commitment, which is why the second list can be built
    // only now.
    const pending = shown.body.data.commitments.find((c: { status: string }) => c.status === 'pending');
    const rest: Array<[string, string, Parameters<typeof api>[3]]> = [
      ['POST', `/orders/${order.id}/commitments/${pending.id}/approve`, asCustomer],
      [
        'POST',
        `/provider/orders/${order.id}/status`,
        {
          ...asShopper,
          form: formOf(
            { status: 'purchased', goods_final_cents: '900' },
            { field: 'receipt', name: 'r.jpg', bytes: JPEG_BYTES },
          ),
        },
      ],
      [
        'POST',
        `/provider/orders/${order.id}/status`,
        { ...asShopper, form: formOf({ status: 'en_route_to_customer' }) },
      ],
      ['POST', `/provider/orders/${order.id}/status`, { ...asShopper, form: formOf({ status: 'arrived' }) }],
      [
        'POST',
        `/provider/orders/${order.id}/status`,
        { ...asShopper, form: formOf({ status: 'delivered' }) },
      ],
      ['POST', `/provider/orders/${order.id}/confirm-cash`, asShopper],
      ['POST', `/orders/${order.id}/confirm-payment`, asCustomer],
      ['POST', `/orders/${order.id}/rating`, { ...asCustomer, body: { stars: 5 } }],
      ['GET', '/provider/orders/history', asShopper],
      ['GET', '/provider/ledger', asShopper],
      ['GET', '/provider/ledger/summary', asShopper],
      ['POST', '/devices', { ...asCustomer, body: { platform: 'web', token: 'device-token-1' } }],
      ['POST', '/client-log', { ...asCustomer, body: { tag: 'push', diag: { a: 1 } } }],
      ['POST', '/provider/offline', asShopper],
      ['POST', '/auth/logout', asCustomer],
    ];
    // The customer's logout stands last because the earlier entries still use that token.
    for (const [method, path, options] of rest) {
      const answer = await api(srv, method, path, options);
      expect(answer.status, `${method} ${path}`).toBeLessThan(300);
    }
    await signIn(srv);

    const db = srv.ctx!.db;
    // Explaining adds entries to the list being walked. flatMap fixes the length at its start, so
    // the added ones are not visited and the walk ends.
    const scans = ran.flatMap((statement) =>
      growingScans(db, statement).map((detail) => `${detail} in: ${statement.sql.replace(/\s+/g, ' ')}`),
    );
    // With nothing recorded, the comparison with an empty list would pass without having checked
    // anything.
    expect(ran.length).toBeGreaterThan(100);
    expect([...new Set(scans)]).toEqual([]);
  });

  it('finds offers by their order through an index at every dispatch step', async () => {
    // Emptied in place, since the recorder holds this very array and a new one would get no
    // entries. It also removes the EXPLAIN statements of the test before, which cannot be
    // explained a second time.
    ran.length = 0;
    // The three stand roughly 111, 222 and 333 metres north of the delivery point, all well inside
    // the default radius of 10 km.
    const near = await onlineShopper(srv, 51.001, 8);
    const middle = await onlineShopper(srv, 51.002, 8);
    const far = await onlineShopper(srv, 51.003, 8);
    const { order } = await orderAt(srv, 51, 8);
    const socket = await listenTo(srv, far.token, `private-user.${far.user.id}`);
    // Covers the ways an offer can end or move: a refusal, a shopper going offline and coming
    // back, and an acceptance.
    const steps: Array<[string, string]> = [
      [near.token, `/provider/orders/${order.id}/reject`],
      [middle.token, '/provider/offline'],
      [middle.token, '/provider/online'],
      [far.token, `/provider/orders/${order.id}/accept`],
    ];
    for (const [token, path] of steps) {
      expect((await api(srv, 'POST', path, { token })).status, path).toBeLessThan(300);
      // Offers a shopper leaves behind move on in a later turn of the event loop.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // A second order lets the far shopper's location update run while that shopper already has an
    // accepted order and another one is being offered.
    const { order: second } = await orderAt(srv, 51, 8);
    await api(srv, 'POST', '/provider/location', {
      token: far.token,
      body: { latitude: 51.0031, longitude: 8 },
    });
    await api(srv, 'POST', `/provider/orders/${second.id}/accept`, { token: near.token });
    socket.close();

    const db = srv.ctx!.db;
    // Must come before the scan check below: this filter has no test for the leading verb, so the
    // list may not yet hold EXPLAIN statements.
    const slow = ran.flatMap((statement) =>
      offerLookupsNotByOrder(db, statement).map(
        (detail) => `${detail} in: ${statement.sql.replace(/\s+/g, ' ')}`,
      ),
    );
    expect(ran.filter((statement) => /\bdispatch_offers\b/.test(statement.sql)).length).toBeGreaterThan(20);
    expect([...new Set(slow)]).toEqual([]);
    // The list now also contains the EXPLAIN statements of the pass above, which growingScans
    // skips by their first word.
    expect(ran.flatMap((statement) => growingScans(db, statement))).toEqual([]);
  });
});
