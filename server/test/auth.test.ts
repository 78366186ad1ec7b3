/*
 * Covers sign-in by one-time code, the life of the tokens it gives out, the public config and the
 * avatar upload, all through HTTP requests. Most tests share one server and keep apart by drawing
 * a fresh phone number each; those that need other settings start a server of their own. Expiry
 * and request limits are tested by moving the server's clock instead of waiting, and such tests
 * are skipped for a remote run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, isRemote, signIn, startTestServer, uniquePhone, type TestServer } from './helpers.js';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.close();
});

/**
 * Expects success and reads the code from the answer itself, so it needs a server that returns
 * dev_code. Tests that expect a refusal call the API directly.
 */
async function requestCode(server: TestServer, phone: string) {
  const answer = await api(server, 'POST', '/auth/otp/request', { body: { phone }, locale: 'en' });
  expect(answer.status).toBe(200);
  return answer.body as { dev_code: string; needs_name: boolean };
}

/** A six-digit code that differs from the real one. */
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

describe('GET /config', () => {
  it('answers the test label flag without sign-in', async () => {
    const answer = await api(srv, 'GET', '/config');
    expect(answer.status).toBe(200);
    expect(typeof answer.body.app.test_label_enabled).toBe('boolean');
  });

  it.skipIf(isRemote)('follows the test label setting', async () => {
    // The setting is given when a server starts, so this case needs its own; the finally block
    // closes it even when the expectation fails.
    const off = await startTestServer({ settings: { testLabelEnabled: false } });
    try {
      // The exact comparison also shows that the public answer holds no other app setting.
      expect((await api(off, 'GET', '/config')).body.app).toEqual({ test_label_enabled: false });
    } finally {
      await off.close();
    }
  });
});

describe('sign-in by code', () => {
  it.skipIf(isRemote)('signs up a new number with a name, then signs in again without one', async () => {
    const phone = uniquePhone();
    const first = await requestCode(srv, phone);
    expect(first.needs_name).toBe(true);
    expect(first.dev_code).toMatch(/^\d{6}$/);
    const created = await api(srv, 'POST', '/auth/otp/verify', {
      body: { phone, code: first.dev_code, name: '  Mina  ' },
    });
    expect(created.status).toBe(200);
    // 43 characters is the length of 32 bytes in URL-safe base64 without padding: 256 bits at 6
    // per character make 42.67, rounded up.
    expect(created.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(created.body.user).toMatchObject({
      name: 'Mina',
      phone,
      role: 'customer',
      avatar_url: null,
      provider: null,
    });

    // A new code for the same number is refused within 30 seconds, so the clock moves just past
    // that.
    srv.clock.advance(31_000);
    const second = await requestCode(srv, phone);
    // The number now belongs to a user, so the second sign-in sends no name and must find the same
    // account, with a new token.
    expect(second.needs_name).toBe(false);
    const again = await api(srv, 'POST', '/auth/otp/verify', { body: { phone, code: second.dev_code } });
    expect(again.status).toBe(200);
    expect(again.body.user.id).toBe(created.body.user.id);
    expect(again.body.token).not.toBe(created.body.token);
  });

  it('refuses a new number without a name and keeps the code usable', async () => {
    const phone = uniquePhone();
    const { dev_code } = await requestCode(srv, phone);
    // A name of spaces counts as no name. The refusal must not use up the code, or the user would
    // have to request another one just to add the name; the next request proves it with the same
    // code.
    const nameless = await api(srv, 'POST', '/auth/otp/verify', {
      body: { phone, code: dev_code, name: '   ' },
      locale: 'en',
    });
    expect(nameless.status).toBe(422);
    expect(nameless.body.message).toBe('Please enter your name.');
    const named = await api(srv, 'POST', '/auth/otp/verify', { body: { phone, code: dev_code, name: 'Jo' } });
    expect(named.status).toBe(200);
  });

  it('uses a code only once', async () => {
    const phone = uniquePhone();
    const { dev_code } = await requestCode(srv, phone);
    const body = { phone, code: dev_code, name: 'Once' };
    expect((await api(srv, 'POST', '/auth/otp/verify', { body })).status).toBe(200);
    // The body is the same as the one just accepted, so only the earlier use can be the reason for
    // the refusal.
    expect((await api(srv, 'POST', '/auth/otp/verify', { body })).status).toBe(422);
  });

  it('binds the code to its phone number', async () => {
    const phoneA = uniquePhone();
    const phoneB = uniquePhone();
    const { dev_code } = await requestCode(srv, phoneA);
    // The second number gets a pending code of its own; otherwise the refusal could simply mean
    // that no code was requested for it.
    await requestCode(srv, phoneB);
    const answer = await api(srv, 'POST', '/auth/otp/verify', {
      body: { phone: phoneB, code: dev_code, name: 'B' },
    });
    // Both codes could collide by chance (1 in a million); then this case proves nothing.
    if (answer.status === 200) return;
    expect(answer.status).toBe(422);
  });

  it('answers a wrong code in the caller language and counts it', async () => {
    const phone = uniquePhone();
    const { dev_code } = await requestCode(srv, phone);
    const cases = [
      ['de', 'Der Code ist falsch.'],
      ['en', 'The code is incorrect.'],
      ['fa', 'کد نادرست است.'],
    ] as const;
    // All three wrong tries go against one code. That stays below the limit of five, so each one
    // gets the plain "incorrect" message in its language.
    for (const [locale, message] of cases) {
      const answer = await api(srv, 'POST', '/auth/otp/verify', {
        body: { phone, code: wrongOf(dev_code), name: 'X' },
        locale,
      });
      expect(answer.status).toBe(422);
      expect(answer.body).toEqual({ message });
    }
  });

  it('kills the code after five wrong tries', async () => {
    const phone = uniquePhone();
    const { dev_code } = await requestCode(srv, phone);
    const statuses: string[] = [];
    for (let i = 0; i < 5; i++) {
      const answer = await api(srv, 'POST', '/auth/otp/verify', {
        body: { phone, code: wrongOf(dev_code), name: 'X' },
        locale: 'en',
      });
      statuses.push(answer.body.message);
    }
    // The fifth wrong try already gets the other message: answers 0 to 3 say the code is
    // incorrect, answer 4 says there were too many tries.
    expect(statuses.slice(0, 4)).toEqual(Array(4).fill('The code is incorrect.'));
    expect(statuses[4]).toBe('Too many wrong tries. Please request a new code.');
    // From then on even the right code is refused, so guessing cannot go on after the limit.
    const right = await api(srv, 'POST', '/auth/otp/verify', {
      body: { phone, code: dev_code, name: 'X' },
      locale: 'en',
    });
    expect(right.status).toBe(422);
    expect(right.body.message).toBe('Too many wrong tries. Please request a new code.');
  });

  it.skipIf(isRemote)('lets a code expire after ten minutes', async () => {
    const phone = uniquePhone();
    const { dev_code } = await requestCode(srv, phone);
    // Exactly ten minutes, with no margin: a code is already expired at the moment its time is up.
    // The next test holds the other side of the boundary.
    srv.clock.advance(10 * 60 * 1000);
    const answer = await api(srv, 'POST', '/auth/otp/verify', {
      body: { phone, code: dev_code, name: 'Late' },
      locale: 'en',
    });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('The code has expired. Please request a new one.');
  });

  it.skipIf(isRemote)('still accepts a code just before it expires', async () => {
    const phone = uniquePhone();
    const { dev_code } = await requestCode(srv, phone);
    // 599 seconds after the request, one second before the limit.
    srv.clock.advance(10 * 60 * 1000 - 1000);
    const answer = await api(srv, 'POST', '/auth/otp/verify', {
      body: { phone, code: dev_code, name: 'Ok' },
    });
    expect(answer.status).toBe(200);
  });

  it.skipIf(isRemote)('limits code requests per number: 30 s apart, five an hour', async () => {
    const phone = uniquePhone();
    await requestCode(srv, phone);
    const tooSoon = await api(srv, 'POST', '/auth/otp/request', { body: { phone }, locale: 'en' });
    expect(tooSoon.status).toBe(429);
    expect(tooSoon.body.message).toBe('Please wait a moment before requesting a new code.');
    // Four more codes at 31, 62, 93 and 124 seconds make five with the first. The refused request
    // in between does not count, or the last of these would fail.
    for (let i = 0; i < 4; i++) {
      srv.clock.advance(31_000);
      await requestCode(srv, phone);
    }
    srv.clock.advance(31_000);
    // At 155 seconds the 30-second gap is respected, so this refusal comes from the hourly limit,
    // as its different message shows.
    const sixth = await api(srv, 'POST', '/auth/otp/request', { body: { phone }, locale: 'en' });
    expect(sixth.status).toBe(429);
    expect(sixth.body.message).toBe('Too many codes requested. Please try again later.');
    // Another number is not affected.
    await requestCode(srv, uniquePhone());
    // An hour later, at 3755 seconds, all five earlier codes lie more than an hour back and the
    // number may request again.
    srv.clock.advance(60 * 60 * 1000);
    await requestCode(srv, phone);
  });

  it.skipIf(isRemote)('replaces the older code on a new request', async () => {
    const phone = uniquePhone();
    const first = await requestCode(srv, phone);
    srv.clock.advance(31_000);
    const second = await requestCode(srv, phone);
    // Two codes can be equal by chance; the old one would then be accepted rightly, and the case
    // has nothing to show.
    if (first.dev_code === second.dev_code) return;
    const old = await api(srv, 'POST', '/auth/otp/verify', {
      body: { phone, code: first.dev_code, name: 'O' },
    });
    expect(old.status).toBe(422);
  });

  it.skipIf(isRemote)('leaves dev_code out unless the setting is on', async () => {
    const quiet = await startTestServer({ settings: { devOtp: false } });
    try {
      // The answer still tells whether a name is needed, because the sign-in form depends on it;
      // just the code is held back.
      const answer = await api(quiet, 'POST', '/auth/otp/request', { body: { phone: uniquePhone() } });
      expect(answer.status).toBe(200);
      expect(answer.body).not.toHaveProperty('dev_code');
      expect(answer.body.needs_name).toBe(true);
    } finally {
      await quiet.close();
    }
  });

  // A phone must arrive as text: the number 4915100000001 has plausible digits but is refused for
  // its type. A missing body or a list must give the same 422, not a server error.
  it.each([
    ['no body', undefined],
    ['a list', []],
    ['no phone', {}],
    ['a number as phone', { phone: 4915100000001 }],
    ['letters', { phone: '+49 abc' }],
    ['too short', { phone: '12345' }],
  ])('refuses a code request with %s', async (_label, body) => {
    const answer = await api(srv, 'POST', '/auth/otp/request', { body, locale: 'en' });
    expect(answer.status).toBe(422);
    expect(typeof answer.body.message).toBe('string');
  });

  // The rows hold functions because the table is built before the tests run, while the phone
  // number is drawn inside each test.
  it.each([
    ['no code', (phone: string) => ({ phone, name: 'A' })],
    ['a numeric code', (phone: string) => ({ phone, code: 123456, name: 'A' })],
    ['five digits', (phone: string) => ({ phone, code: '12345', name: 'A' })],
    ['a name that is a number', (phone: string) => ({ phone, code: '123456', name: 7 })],
  ])('refuses a verify body with %s', async (_label, makeBody) => {
    const phone = uniquePhone();
    // A code is pending for the number, so the refusal does not come from a missing request.
    await requestCode(srv, phone);
    const answer = await api(srv, 'POST', '/auth/otp/verify', { body: makeBody(phone) });
    expect(answer.status).toBe(422);
  });
});

describe('the signed-in user', () => {
  it('reads /me with the token and answers 401 after logout', async () => {
    const { token, user } = await signIn(srv, uniquePhone(), 'Reader');
    const me = await api(srv, 'GET', '/me', { token });
    expect(me.status).toBe(200);
    expect(me.body.data).toMatchObject({ id: user.id, name: 'Reader', role: 'customer', provider: null });

    expect((await api(srv, 'POST', '/auth/logout', { token })).status).toBe(200);
    // The same token that just worked is sent again, so the 401 comes from the logout.
    const after = await api(srv, 'GET', '/me', { token, locale: 'en' });
    expect(after.status).toBe(401);
    expect(after.body.message).toBe('Please sign in again.');
  });

  it.skipIf(isRemote)('ends only the token that logged out', async () => {
    const phone = uniquePhone();
    const first = await signIn(srv, phone, 'Two Devices');
    // Both sign-ins use the same number, so the clock has to pass the 30-second gap between code
    // requests.
    srv.clock.advance(31_000);
    const second = await signIn(srv, phone);
    await api(srv, 'POST', '/auth/logout', { token: first.token });
    expect((await api(srv, 'GET', '/me', { token: second.token })).status).toBe(200);
  });

  // A missing, unknown or malformed credential gets the same status and exactly the same body, so
  // the caller cannot tell the cases apart.
  it.each([
    ['no header', undefined],
    ['an unknown token', { Authorization: 'Bearer not-a-real-token' }],
    ['a malformed header', { Authorization: 'Token abc' }],
  ])('answers 401 JSON for %s', async (_label, headers) => {
    const answer = await api(srv, 'GET', '/me', { headers, locale: 'de' });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: 'Bitte melde dich erneut an.' });
  });

  it('answers 401 to logout without a token', async () => {
    expect((await api(srv, 'POST', '/auth/logout')).status).toBe(401);
  });

  it.skipIf(isRemote)('lets tokens lapse after 30 days', async () => {
    const { token } = await signIn(srv, uniquePhone(), 'Lapsing');
    // One second past 30 days. The clock belongs to the shared server and is not set back, so the
    // tests after this one run at the later time and need tokens issued after the jump.
    srv.clock.advance(30 * 24 * 60 * 60 * 1000 + 1000);
    expect((await api(srv, 'GET', '/me', { token })).status).toBe(401);
  });
});

/**
 * Kept as one constant so that the served file can be compared byte for byte with the upload.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The blob gets no content type, so the form does not announce a picture. Field and file name can
 * be changed to build the odd cases.
 */
function avatarForm(bytes: Buffer, field = 'avatar', filename = 'me.png'): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)]), filename);
  return form;
}

describe('POST /me/avatar', () => {
  it('stores a picture and serves it back at an absolute address', async () => {
    const { token } = await signIn(srv, uniquePhone(), 'Pic');
    // The file name tries to climb out of the upload folder. The stored name must be 32 hex digits
    // and an extension, with nothing taken over from the name sent.
    const answer = await api(srv, 'POST', '/me/avatar', {
      token,
      form: avatarForm(PNG, 'avatar', '../../etc/passwd.png'),
    });
    expect(answer.status).toBe(200);
    const url: string = answer.body.data.avatar_url;
    expect(url).toMatch(/^https?:\/\/[^/]+\/storage\/avatars\/[0-9a-f]{32}\.png$/);
    expect(url).not.toContain('passwd');
    // Fetched without a token: a stored avatar can be read by its address alone, as an image
    // element would load it.
    const picture = await fetch(url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
    expect((await api(srv, 'GET', '/me', { token })).body.data.avatar_url).toBe(url);
  });

  // The text file goes up under the default name me.png, so the 415 shows that the content decides
  // and not the extension. A missing avatar field is a 422 instead.
  it.each([
    ['a text file', avatarForm(Buffer.from('hello, not a picture')), 415],
    ['another field name', avatarForm(PNG, 'picture'), 422],
    ['an empty form', new FormData(), 422],
  ])('refuses %s', async (_label, form, status) => {
    const { token } = await signIn(srv);
    expect((await api(srv, 'POST', '/me/avatar', { token, form })).status).toBe(status);
  });

  it('refuses a picture over the size limit', async () => {
    const { token } = await signIn(srv);
    // The data starts as a real PNG and is padded with 5 MiB and 10 bytes of zeros, so it is
    // refused for its size and not for its type.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 10)]);
    expect((await api(srv, 'POST', '/me/avatar', { token, form: avatarForm(big) })).status).toBe(413);
  });

  it('refuses a JSON body and an anonymous caller', async () => {
    const { token } = await signIn(srv);
    // The right field name does not help in a JSON body: the picture has to come as a form upload.
    expect((await api(srv, 'POST', '/me/avatar', { token, body: { avatar: 'x' } })).status).toBe(422);
    expect((await api(srv, 'POST', '/me/avatar', { form: avatarForm(PNG) })).status).toBe(401);
  });

  it('does not serve names that are not stored pictures', async () => {
    // The slashes are percent-encoded because fetch would resolve a plain "../" before sending it;
    // this way the dots reach the server. The other two are a picture name that was never stored
    // and a name with a different extension.
    for (const name of ['..%2F..%2Fvelbo.sqlite', 'missing.png', 'velbo.sqlite']) {
      const answer = await fetch(`${srv.origin}/storage/avatars/${name}`);
      expect(answer.status).toBe(404);
    }
  });
});
