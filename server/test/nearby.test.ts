/*
 * Exercises the lookup of online shoppers near a point, over HTTP against one server that all
 * these tests share. Shoppers are written straight into that server's database, so the suite is
 * skipped for a remote one. Nothing is cleared between tests, so the ones that place shoppers each
 * work around a distant point of their own. A lookup is answered only near the caller's own
 * address or open order, which is why each successful one here starts by creating a customer with
 * an address at the point.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, isRemote, signIn, startTestServer, type TestServer } from './helpers.js';
import { customerWithAddress, makeShopper, placeOrder } from './orderFixtures.js';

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
    // The farther shopper is created before the nearer one, so an answer in insertion order would
    // fail the nearest-first check.
    await makeShopper(srv, lat + 0.05, lng); // about 5.6 km north
    await makeShopper(srv, lat + 0.01, lng); // about 1.1 km north
    await makeShopper(srv, lat + 0.02, lng, false); // offline
    await makeShopper(srv, lat + 0.5, lng); // about 56 km away
    const { token } = await customerWithAddress(srv, lat, lng);
    const answer = await api(srv, 'GET', `/providers/nearby?lat=${lat}&lng=${lng}`, { token });
    expect(answer.status).toBe(200);
    const found = answer.body.providers as { lat: number; distance_km: number; vehicle_type: string }[];
    expect(found.map((p) => p.lat)).toEqual([lat + 0.01, lat + 0.05]);
    // One digit of precision allows a difference below 0.05, which leaves room for the rounding to
    // tenths: 5.56 km may arrive as 5.6.
    expect(found[0].distance_km).toBeCloseTo(1.11, 1);
    expect(found[1].distance_km).toBeCloseTo(5.56, 1);
    expect(found[0].vehicle_type).toBe('scooter');

    // Half a degree of latitude is about 55.6 km, so a 60 km radius takes in the third shopper,
    // while the offline one still stays out.
    const wide = await api(srv, 'GET', `/providers/nearby?lat=${lat}&lng=${lng}&radius_km=60`, { token });
    expect(wide.body.providers).toHaveLength(3);
  });

  it('answers an empty list where nobody is online', async () => {
    const { token } = await customerWithAddress(srv, -33.9, 18.4);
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

  it('gives positions on a grid of about 100 m, and distances to a tenth of a kilometre', async () => {
    const [lat, lng] = [47.37, 8.54];
    // The shopper stands at 47.382345, 8.546789, and rounding to three decimals gives the expected
    // 47.382, 8.547.
    await makeShopper(srv, lat + 0.012345, lng + 0.006789);
    const { token } = await customerWithAddress(srv, lat, lng);
    const answer = await api(srv, 'GET', `/providers/nearby?lat=${lat}&lng=${lng}`, { token });
    expect(answer.body.providers).toEqual([
      { lat: 47.382, lng: 8.547, vehicle_type: 'scooter', distance_km: expect.any(Number) },
    ]);
    const { distance_km: distance } = answer.body.providers[0];
    // Ten times a distance in tenths is a whole number: 1.4 gives 14, while 1.43 would give about
    // 14.3 and fail.
    expect(distance * 10).toBe(Math.round(distance * 10));
  });

  it("shows shoppers only around the caller's own addresses and open orders", async () => {
    const [lat, lng] = [45.46, 9.19];
    await makeShopper(srv, lat + 0.005, lng);
    const customer = await customerWithAddress(srv, lat, lng);
    const nearby = (pointLat: number, pointLng: number, token = customer.token) =>
      api(srv, 'GET', `/providers/nearby?lat=${pointLat}&lng=${pointLng}`, { token, locale: 'en' });

    // 0.002 degrees is about 220 m from the address and is accepted; 0.05 degrees, about 5.6 km,
    // is refused.
    expect((await nearby(lat + 0.002, lng)).body.providers).toHaveLength(1);
    const elsewhere = await nearby(lat + 0.05, lng);
    expect(elsewhere.status).toBe(422);
    expect(elsewhere.body.message).toBe('Shoppers nearby are shown only around your own addresses.');
    const stranger = await signIn(srv);
    expect((await nearby(lat, lng, stranger.token)).status).toBe(422);

    // An open order's delivery point counts even once its address is deleted.
    await placeOrder(srv, customer);
    await api(srv, 'DELETE', `/addresses/${customer.addressId}`, { token: customer.token });
    expect((await nearby(lat, lng)).status).toBe(200);
  });

  it('caps the radius at the widest search the app offers', async () => {
    const { token } = await customerWithAddress(srv, 40.41, -3.7);
    // The address lies exactly at the queried point, so the radius alone decides between 200 and
    // 422.
    const at = (radius: number) =>
      api(srv, 'GET', `/providers/nearby?lat=40.41&lng=-3.7&radius_km=${radius}`, { token });
    expect((await at(60)).status).toBe(200);
    expect((await at(61)).status).toBe(422);
    expect((await at(100)).status).toBe(422);
  });

  it('requires sign-in', async () => {
    expect((await api(srv, 'GET', '/providers/nearby?lat=52.5&lng=13.4')).status).toBe(401);
  });
});
