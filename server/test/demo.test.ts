/*
 * Checks the demo customer and shoppers that are already present once the test server has started.
 * Most cases sign in with a demo phone number and look at the account through the API; the last
 * two query the database directly. The cases share one server and its clock, which is moved
 * forward where a number has been used before. The suite is skipped when isRemote is set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, DEMO_SHOPPERS } from '../src/demo/accounts.js';
import { seedDemoPeople } from '../src/demo/seed.js';
import { api, isRemote, signIn, startTestServer, type TestServer } from './helpers.js';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.close();
});

describe.skipIf(isRemote)('demo people', () => {
  it('knows the demo customer, with a default address in Berlin', async () => {
    const requested = await api(srv, 'POST', '/auth/otp/request', { body: { phone: DEMO_CUSTOMER.phone } });
    expect(requested.body.needs_name).toBe(false);
    // Puts 31 seconds on the server's clock between the code request above and the sign-in for the
    // same number, without really waiting.
    srv.clock.advance(31_000);
    const { token, user } = await signIn(srv, DEMO_CUSTOMER.phone);
    expect(user).toMatchObject({ name: DEMO_CUSTOMER.name, role: 'customer', provider: null });
    const addresses = (await api(srv, 'GET', '/addresses', { token })).body.data;
    expect(addresses).toHaveLength(1);
    expect(addresses[0]).toMatchObject({ city: 'Berlin', is_default: true });
    // One digit of precision accepts a difference below 0.05 degrees, so roughly 52.47 to 52.57.
    expect(addresses[0].latitude).toBeCloseTo(52.52, 1);
  });

  // The phone stands first in each row because the title's %s takes the first value.
  it.each(DEMO_SHOPPERS.map((s) => [s.phone, s] as const))(
    'knows the demo shopper %s near Berlin',
    async (phone, shopper) => {
      const { user } = await signIn(srv, phone);
      expect(user.role).toBe('provider');
      expect(user.provider).toMatchObject({ vehicle_type: shopper.vehicle, service_radius_km: 10 });
      expect((user.provider as { latitude: number }).latitude).toBeCloseTo(52.52, 1);
    },
  );

  it('gives the hands-on demo shopper a finished job, rated by the customer, and a ledger', async () => {
    const paula = DEMO_SHOPPERS.find((s) => !s.simulated)!;
    // This number already signed in during the case above, so the clock moves on again.
    srv.clock.advance(31_000);
    const { token, user } = await signIn(srv, paula.phone);
    expect(user.provider).toMatchObject({ rating_avg: 5 });
    expect((await api(srv, 'GET', '/provider/orders', { token })).body.data).toEqual([]);
    const history = (await api(srv, 'GET', '/provider/orders/history', { token })).body.data;
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({ status: 'completed', commission_cents: 240 });
    expect(history[0].items).toHaveLength(2);
    expect(history[0].ratings).toEqual([
      expect.objectContaining({ direction: 'customer_to_provider', stars: 5 }),
    ]);
    const ledger = (await api(srv, 'GET', '/provider/ledger', { token })).body.data;
    // The entries add up to the balance checked below: 240 - 350 + 350 = 240. What remains owed is
    // the commission of the finished job, the earlier 350 having been settled.
    expect(ledger.map((e: { type: string; amount_cents: number }) => [e.type, e.amount_cents])).toEqual([
      ['commission_debit', 240],
      ['settlement_credit', -350],
      ['commission_debit', 350],
    ]);
    const summary = (await api(srv, 'GET', '/provider/ledger/summary', { token })).body.data;
    expect(summary).toMatchObject({ balance_cents: 240, is_suspended: false });

    const sami = DEMO_SHOPPERS.find((s) => s.simulated)!;
    const simulated = await signIn(srv, sami.phone);
    expect((await api(srv, 'GET', '/provider/ledger', { token: simulated.token })).body.data).toEqual([]);
  });

  it('marks exactly one demo shopper as simulated', () => {
    const rows = srv
      .ctx!.db.prepare('SELECT COUNT(*) AS n FROM provider_profiles WHERE is_simulated = 1')
      .get() as { n: number };
    expect(rows.n).toBe(1);
  });

  it('seeds only once', () => {
    const db = srv.ctx!.db;
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const before = count();
    // The server start has already seeded these people, so a second run must leave the number of
    // users unchanged.
    seedDemoPeople(db, new Date().toISOString());
    expect(count()).toBe(before);
  });
});
