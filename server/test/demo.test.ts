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
    srv.clock.advance(31_000);
    const { token, user } = await signIn(srv, DEMO_CUSTOMER.phone);
    expect(user).toMatchObject({ name: DEMO_CUSTOMER.name, role: 'customer', provider: null });
    const addresses = (await api(srv, 'GET', '/addresses', { token })).body.data;
    expect(addresses).toHaveLength(1);
    expect(addresses[0]).toMatchObject({ city: 'Berlin', is_default: true });
    expect(addresses[0].latitude).toBeCloseTo(52.52, 1);
  });

  it.each(DEMO_SHOPPERS.map((s) => [s.phone, s] as const))('knows the demo shopper %s near Berlin', async (phone, shopper) => {
    const { user } = await signIn(srv, phone);
    expect(user.role).toBe('provider');
    expect(user.provider).toMatchObject({ vehicle_type: shopper.vehicle, service_radius_km: 10 });
    expect((user.provider as { latitude: number }).latitude).toBeCloseTo(52.52, 1);
  });

  it('marks exactly one demo shopper as simulated', () => {
    const rows = srv.ctx!.db.prepare('SELECT COUNT(*) AS n FROM provider_profiles WHERE is_simulated = 1').get() as { n: number };
    expect(rows.n).toBe(1);
  });

  it('seeds only once', () => {
    const db = srv.ctx!.db;
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const before = count();
    seedDemoPeople(db, new Date().toISOString());
    expect(count()).toBe(before);
  });
});
