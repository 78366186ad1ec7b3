/*
 * Checks the two calls a client app makes about itself: `/devices`, which stores a push token for
 * the caller, and `/client-log`, which stores diagnostics. The answers are checked against any
 * server. What was really stored is read straight from the database, which happens only when
 * `isRemote` is false.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, isRemote, signIn, startTestServer, type TestServer } from './helpers.js';

describe('device tokens and client logs', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());

  it('registers a token for the caller and moves a known token to its new owner', async () => {
    const first = await signIn(srv);
    const second = await signIn(srv);
    // The time in the token keeps a later run against the same database from meeting the row of an
    // earlier one.
    const token = `fcm-${Date.now()}`;
    const registered = await api(srv, 'POST', '/devices', {
      token: first.token,
      body: { platform: 'android', token },
    });
    expect(registered.status).toBe(201);
    expect(registered.body.data.platform).toBe('android');
    const again = await api(srv, 'POST', '/devices', {
      token: second.token,
      body: { platform: 'android', token },
    });
    // The same id for both callers shows that the existing row changed hands and no second row was
    // made for the token.
    expect(again.body.data.id).toBe(registered.body.data.id);
    if (!isRemote) {
      const owner = srv.ctx!.db.prepare('SELECT user_id FROM devices WHERE token = ?').get(token);
      expect(owner).toEqual({ user_id: second.user.id });
    }
  });

  // Two blanks count as empty although the string has a length of 2, and the number 42 is refused,
  // not turned into text.
  it.each([
    ['no token', { platform: 'android' }],
    ['an empty token', { platform: 'android', token: '  ' }],
    ['an unknown platform', { platform: 'toaster', token: 'abc' }],
    ['a token that is no text', { platform: 'android', token: 42 }],
  ])('refuses a device with %s', async (_name, body) => {
    const { token } = await signIn(srv);
    expect((await api(srv, 'POST', '/devices', { token, body })).status).toBe(422);
  });

  it('needs a signed-in caller for both calls', async () => {
    // The `token` here is the device token inside the body; no sign-in token is passed, hence the
    // 401.
    expect((await api(srv, 'POST', '/devices', { body: { platform: 'android', token: 'x' } })).status).toBe(
      401,
    );
    expect((await api(srv, 'POST', '/client-log', { body: { tag: 'push' } })).status).toBe(401);
  });

  it('keeps the push diagnostics and the error reports', async () => {
    const { token, user } = await signIn(srv);
    const diag = await api(srv, 'POST', '/client-log', {
      token,
      body: { tag: 'push', platform: 'android', diag: 'perm=denied; token=false', hasToken: false },
    });
    expect(diag.status).toBe(204);
    // An error of 5000 characters is still accepted with 204, but only 2000 of them are kept, as
    // `error_length` shows below.
    const failure = await api(srv, 'POST', '/client-log', {
      token,
      body: { tag: 'push-error', platform: 'android', error: 'x'.repeat(5000) },
    });
    expect(failure.status).toBe(204);
    expect((await api(srv, 'POST', '/client-log', { token, body: { diag: 'no tag' } })).status).toBe(422);
    if (!isRemote) {
      const rows = srv
        .ctx!.db.prepare(
          'SELECT tag, diag, has_token, length(error) AS error_length FROM client_logs WHERE user_id = ? ORDER BY id',
        )
        .all(user.id);
      // `false` is stored as 0, while a field that was not sent stays null. The exact match on two
      // rows also proves that the report without a tag, answered with 422, left nothing behind.
      expect(rows).toEqual([
        { tag: 'push', diag: 'perm=denied; token=false', has_token: 0, error_length: null },
        { tag: 'push-error', diag: null, has_token: null, error_length: 2000 },
      ]);
    }
  });
});
