/*
 * Drives the provider routes over HTTP, from a customer's first application to the shopper's
 * location, online state, radius and ledger. One server serves the whole block, so the tests share
 * its data and each signs in for itself, expecting an account that starts as a customer. Most
 * tests apply first, because that call turns the caller into a shopper, and then read the result
 * from the answer or from `/me`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, signIn, startTestServer, type TestServer } from './helpers.js';

describe('becoming a shopper and going online', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());

  it('turns a customer into a shopper with the chosen vehicle and radius', async () => {
    const { token } = await signIn(srv);
    const applied = await api(srv, 'POST', '/provider/apply', {
      token,
      body: { vehicle_type: 'car', service_radius_km: 25 },
    });
    expect(applied.status).toBe(200);
    const me = await api(srv, 'GET', '/me', { token });
    // `/me` may answer with the user inside `data` or as the body itself; both shapes are
    // accepted.
    const user = me.body.data ?? me.body;
    expect(user.role).toBe('provider');
    // Applying alone does not put a shopper online, hence `is_online: false` here.
    expect(user.provider).toMatchObject({ vehicle_type: 'car', service_radius_km: 25, is_online: false });
  });

  it('updates only vehicle and radius when a shopper applies again', async () => {
    const { token } = await signIn(srv);
    await api(srv, 'POST', '/provider/apply', {
      token,
      body: { vehicle_type: 'bike', service_radius_km: 10 },
    });
    // Location and online state are set between the two applications, so the second has something
    // to lose. Its body names neither, so the 50.1, 8.7 and `is_online: true` expected below can
    // only have survived from these calls.
    await api(srv, 'POST', '/provider/location', { token, body: { latitude: 50.1, longitude: 8.7 } });
    await api(srv, 'POST', '/provider/online', { token });
    const again = await api(srv, 'POST', '/provider/apply', {
      token,
      body: { vehicle_type: 'scooter', service_radius_km: 5 },
    });
    expect(again.status).toBe(200);
    expect(again.body.data).toMatchObject({ role: 'provider' });
    expect(again.body.data.provider).toMatchObject({
      vehicle_type: 'scooter',
      service_radius_km: 5,
      is_online: true,
      latitude: 50.1,
      longitude: 8.7,
    });
  });

  // The first entry of a row fills `%s` in the test title, the second is sent as the body.
  it.each([
    ['an unknown vehicle', { vehicle_type: 'rocket', service_radius_km: 10 }],
    ['a radius of 0', { vehicle_type: 'bike', service_radius_km: 0 }],
    ['a radius as text', { vehicle_type: 'bike', service_radius_km: 'far' }],
    ['no body fields', {}],
  ])('refuses an application with %s', async (_name, body) => {
    const { token } = await signIn(srv);
    const answer = await api(srv, 'POST', '/provider/apply', { token, body });
    expect(answer.status).toBe(422);
    expect(typeof answer.body.message).toBe('string');
    // A refusal must also leave the account untouched, so the role is read back after the 422.
    const me = await api(srv, 'GET', '/me', { token });
    expect((me.body.data ?? me.body).role).toBe('customer');
  });

  it('answers is_online for online and offline, and keeps the location and radius', async () => {
    const { token } = await signIn(srv);
    await api(srv, 'POST', '/provider/apply', {
      token,
      body: { vehicle_type: 'bike', service_radius_km: 10 },
    });

    const located = await api(srv, 'POST', '/provider/location', {
      token,
      body: { latitude: 52.52, longitude: 13.405 },
    });
    expect(located.status).toBe(200);
    const online = await api(srv, 'POST', '/provider/online', { token });
    // The online and offline answers carry the profile fields at the top level, while
    // `/provider/apply` wraps its user in `data`.
    expect(online.body).toMatchObject({ is_online: true, latitude: 52.52, longitude: 13.405 });

    expect(
      (await api(srv, 'POST', '/provider/radius', { token, body: { service_radius_km: 12 } })).status,
    ).toBe(200);
    const me = await api(srv, 'GET', '/me', { token });
    // The radius went from 10 to 12 while the shopper was online, and that must not end the online
    // state.
    expect((me.body.data ?? me.body).provider).toMatchObject({ is_online: true, service_radius_km: 12 });

    const offline = await api(srv, 'POST', '/provider/offline', { token });
    expect(offline.body.is_online).toBe(false);
  });

  // Latitude ends at 90, so 91 is just outside, and the valid longitude 0 leaves the latitude as
  // the only reason to refuse.
  it.each([
    ['a latitude out of range', { latitude: 91, longitude: 0 }],
    ['a missing longitude', { latitude: 10 }],
    ['coordinates as words', { latitude: 'north', longitude: 'east' }],
  ])('refuses a location with %s', async (_name, body) => {
    const { token } = await signIn(srv);
    // The caller is made a shopper first, so a missing role cannot explain the refusal.
    await api(srv, 'POST', '/provider/apply', {
      token,
      body: { vehicle_type: 'bike', service_radius_km: 10 },
    });
    expect((await api(srv, 'POST', '/provider/location', { token, body })).status).toBe(422);
  });

  it.each([
    ['POST', '/provider/online'],
    ['POST', '/provider/offline'],
    ['GET', '/provider/orders'],
    ['GET', '/provider/ledger'],
    ['GET', '/provider/ledger/summary'],
  ])('keeps customers out of %s %s', async (method, path) => {
    const { token } = await signIn(srv);
    // The same route is asked twice: a valid token with the wrong role gives 403, no token at all
    // gives 401.
    expect((await api(srv, method, path, { token })).status).toBe(403);
    expect((await api(srv, method, path)).status).toBe(401);
  });

  it('starts shoppers with an empty ledger and nothing owed', async () => {
    const { token } = await signIn(srv);
    await api(srv, 'POST', '/provider/apply', {
      token,
      body: { vehicle_type: 'bike', service_radius_km: 10 },
    });
    expect((await api(srv, 'GET', '/provider/ledger', { token })).body).toEqual({ data: [] });
    const summary = await api(srv, 'GET', '/provider/ledger/summary', { token });
    expect(summary.body.data).toMatchObject({ balance_cents: 0, is_suspended: false });
    // Only a positive limit is required, so the configured amount can change without breaking this
    // test.
    expect(summary.body.data.credit_limit_cents).toBeGreaterThan(0);
  });
});
