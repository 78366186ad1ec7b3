import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, isRemote, signIn, startTestServer, type TestServer } from './helpers.js';
import { makeShopper } from './orderFixtures.js';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.close();
});

describe.skipIf(isRemote)('GET /providers/nearby', () => {
  it('lists online shoppers within the radius, nearest first, with vehicle and distance', async () => {
    // Around a point far from the demo city, so only these shoppers count.
    const [lat, lng] = [48.137, 11.575];
    await makeShopper(srv, lat + 0.05, lng); // about 5.6 km north
    await makeShopper(srv, lat + 0.01, lng); // about 1.1 km north
    await makeShopper(srv, lat + 0.02, lng, false); // offline
    await makeShopper(srv, lat + 0.5, lng); // about 56 km away
    const { token } = await signIn(srv);
    const answer = await api(srv, 'GET', `/providers/nearby?lat=${lat}&lng=${lng}`, { token });
    expect(answer.status).toBe(200);
    const found = answer.body.providers as { lat: number; distance_km: number; vehicle_type: string }[];
    expect(found.map((p) => p.lat)).toEqual([lat + 0.01, lat + 0.05]);
    expect(found[0].distance_km).toBeCloseTo(1.11, 1);
    expect(found[1].distance_km).toBeCloseTo(5.56, 1);
    expect(found[0].vehicle_type).toBe('scooter');

    const wide = await api(srv, 'GET', `/providers/nearby?lat=${lat}&lng=${lng}&radius_km=60`, { token });
    expect(wide.body.providers).toHaveLength(3);
  });

  it('answers an empty list where nobody is online', async () => {
    const { token } = await signIn(srv);
    const answer = await api(srv, 'GET', '/providers/nearby?lat=-33.9&lng=18.4', { token });
    expect(answer.body).toEqual({ providers: [] });
  });

  it.each([
    '',
    '?lat=52.5',
    '?lat=abc&lng=13',
    '?lat=95&lng=13',
    '?lat=52&lng=200',
    '?lat=52&lng=13&radius_km=0',
  ])('refuses the query "%s"', async (query) => {
    const { token } = await signIn(srv);
    expect((await api(srv, 'GET', `/providers/nearby${query}`, { token })).status).toBe(422);
  });

  it('requires sign-in', async () => {
    expect((await api(srv, 'GET', '/providers/nearby?lat=52.5&lng=13.4')).status).toBe(401);
  });
});
