/*
 * Exercises the address endpoints over HTTP against one server shared by the file: the full life
 * of a record, the rule of a single default, partial updates, separation of customers and refused
 * input. Each test signs in for itself and works on that customer's list, so the expected lists
 * hold just what the test created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, signIn, startTestServer, type TestServer } from './helpers.js';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.close();
});

/**
 * Gives a complete valid body; the overrides are spread last and win. A refusal case can so break
 * a single field: with latitude 123 all the rest stays valid.
 */
const formBody = (line1: string, overrides: Record<string, unknown> = {}) => ({
  line1,
  line2: null,
  postal_code: '10178',
  city: 'Berlin',
  label: null,
  notes: null,
  is_default: false,
  latitude: 52.52,
  longitude: 13.405,
  ...overrides,
});

/**
 * Answers a list rather than one address, so that two defaults at once, or none at all, fail the
 * comparison as well.
 */
async function defaults(token: string): Promise<string[]> {
  const list = (await api(srv, 'GET', '/addresses', { token })).body.data as {
    line1: string;
    is_default: boolean;
  }[];
  return list.filter((a) => a.is_default).map((a) => a.line1);
}

describe('addresses', () => {
  it('creates, lists, updates and deletes with every field of the record', async () => {
    const { token } = await signIn(srv);
    const created = await api(srv, 'POST', '/addresses', {
      token,
      body: formBody('  Alexanderplatz 1 ', { label: 'Home', line2: '3. OG', notes: 'Ring twice' }),
    });
    expect(created.status).toBe(201);
    // Two values differ from what was sent: the spaces around line1 are trimmed, and is_default is
    // true although the body said false, because a customer's first address becomes the default.
    expect(created.body.data).toMatchObject({
      line1: 'Alexanderplatz 1',
      line2: '3. OG',
      postal_code: '10178',
      city: 'Berlin',
      label: 'Home',
      notes: 'Ring twice',
      is_default: true,
      latitude: 52.52,
      longitude: 13.405,
    });
    const id = created.body.data.id;

    const updated = await api(srv, 'PUT', `/addresses/${id}`, {
      token,
      body: formBody('Karl-Marx-Allee 5', { label: '', notes: null, is_default: true }),
    });
    expect(updated.status).toBe(200);
    // An empty label is stored as null, the same as a label that was never given.
    expect(updated.body.data).toMatchObject({
      line1: 'Karl-Marx-Allee 5',
      label: null,
      notes: null,
      is_default: true,
    });

    const list = await api(srv, 'GET', '/addresses', { token });
    // Still one entry: the update changed the record in place.
    expect(list.body.data).toHaveLength(1);
    expect((await api(srv, 'DELETE', `/addresses/${id}`, { token })).status).toBe(204);
    expect((await api(srv, 'GET', '/addresses', { token })).body.data).toEqual([]);
  });

  it('keeps one default: the first, then whichever is set, then the next after a delete', async () => {
    const { token } = await signIn(srv);
    const a = (await api(srv, 'POST', '/addresses', { token, body: formBody('A street 1') })).body.data;
    const b = (await api(srv, 'POST', '/addresses', { token, body: formBody('B street 2') })).body.data;
    // B was sent with is_default false and leaves the flag where it was.
    expect(await defaults(token)).toEqual(['A street 1']);

    // The list's "set as default" body: is_default first, none-values left out.
    await api(srv, 'PUT', `/addresses/${b.id}`, { token, body: { is_default: true, line1: 'B street 2' } });
    // The exact list also proves that A lost the flag when B got it.
    expect(await defaults(token)).toEqual(['B street 2']);

    const c = (
      await api(srv, 'POST', '/addresses', { token, body: formBody('C street 3', { is_default: true }) })
    ).body.data;
    expect(await defaults(token)).toEqual(['C street 3']);

    await api(srv, 'DELETE', `/addresses/${c.id}`, { token });
    // After C is deleted the flag goes to A, the first created of those left, and not back to B,
    // which held it before C.
    expect(await defaults(token)).toEqual(['A street 1']);

    // Switching the flag off on the current default hands it to the other address, so the list
    // does not end up without one.
    await api(srv, 'PUT', `/addresses/${a.id}`, { token, body: { is_default: false } });
    expect(await defaults(token)).toEqual(['B street 2']);
  });

  it('keeps fields a partial update leaves out', async () => {
    const { token } = await signIn(srv);
    const a = (
      await api(srv, 'POST', '/addresses', { token, body: formBody('Keep 1', { notes: 'Gate code 42' }) })
    ).body.data;
    // Only the coordinates are sent; a missing key means "unchanged", unlike an explicit null.
    const updated = await api(srv, 'PUT', `/addresses/${a.id}`, {
      token,
      body: { latitude: 52.5, longitude: 13.4 },
    });
    expect(updated.body.data).toMatchObject({ line1: 'Keep 1', notes: 'Gate code 42', latitude: 52.5 });
  });

  it("hides one customer's addresses from another", async () => {
    const owner = await signIn(srv);
    const other = await signIn(srv);
    const a = (await api(srv, 'POST', '/addresses', { token: owner.token, body: formBody('Mine 1') })).body
      .data;
    expect((await api(srv, 'GET', '/addresses', { token: other.token })).body.data).toEqual([]);
    for (const [method, body] of [
      ['PUT', formBody('Taken 1')],
      ['DELETE', undefined],
    ] as const) {
      const answer = await api(srv, method, `/addresses/${a.id}`, { token: other.token, body });
      // Another customer's address answers 404, just like an id that does not exist, so the answer
      // does not tell that it is there.
      expect(answer.status).toBe(404);
    }
    // The owner's unchanged record shows that neither the PUT nor the DELETE took effect despite
    // the refusal.
    expect((await api(srv, 'GET', '/addresses', { token: owner.token })).body.data[0].line1).toBe('Mine 1');
  });

  // Wrong types are refused rather than converted: the number 1 does not count as true, nor 5 as a
  // city. The wording of the message is left open.
  it.each([
    ['no line1', { city: 'Berlin' }],
    ['a blank line1', formBody('   ')],
    ['a numeric city', formBody('X 1', { city: 5 })],
    ['a latitude out of range', formBody('X 1', { latitude: 123 })],
    ['a text latitude', formBody('X 1', { latitude: 'north' })],
    ['is_default as a number', formBody('X 1', { is_default: 1 })],
    ['a list body', []],
  ])('refuses a body with %s', async (_label, body) => {
    const { token } = await signIn(srv);
    const answer = await api(srv, 'POST', '/addresses', { token, body, locale: 'en' });
    expect(answer.status).toBe(422);
    expect(typeof answer.body.message).toBe('string');
  });

  it.each([
    ['PUT', '/addresses/abc'],
    ['DELETE', '/addresses/0'],
    ['DELETE', '/addresses/999999'],
  ])('answers 404 for %s %s', async (method, path) => {
    const { token } = await signIn(srv);
    // The PUT carries a valid body, so the 404 can only come from the id in the path.
    expect(
      (await api(srv, method, path, { token, body: method === 'PUT' ? formBody('X 1') : undefined })).status,
    ).toBe(404);
  });

  it('requires sign-in', async () => {
    expect((await api(srv, 'GET', '/addresses')).status).toBe(401);
    // Even with a valid body the missing token decides the answer.
    expect((await api(srv, 'POST', '/addresses', { body: formBody('X 1') })).status).toBe(401);
  });
});
