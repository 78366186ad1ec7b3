/*
 * Runs the auth controller from a test container against mocked backend answers and checks three
 * things together: the auth state, the stored token and the stored user. A test registers its
 * answers first, lets bootstrap settle the start state, then calls the action it is about. The
 * second group starts a second container on the platform of the first, which stands for a restart
 * with storage kept. The last group covers the sign-in code, the avatar upload and signing out.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { createTestContainer, TEST_API } from '../../../testing/testContainer';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { tokenStorageProvider } from '../../../core/storage/tokenStorage';
import { SignedInUserStorage } from '../../../core/storage/signedInUserStorage';
import { ApiException } from '../../../core/network/apiException';
import { AuthUnauthenticated } from '../data/authState';
import { authControllerProvider } from './authController';

const server = setupMswServer();
/**
 * Refreshes and uploads answer with this same id 4, so the controller sees the same user again and
 * does not end the per-user state.
 */
const me = { id: 4, name: 'Mia', phone: '+4915112345678', role: 'customer' };

async function setup(token: string | null) {
  const { container } = createTestContainer();
  // The token has to be in storage before bootstrap runs; null leaves the storage as the container
  // made it.
  if (token) await container.read(tokenStorageProvider).write(token);
  return { auth: container.read(authControllerProvider), tokens: container.read(tokenStorageProvider) };
}

describe('AuthController.bootstrap', () => {
  // Columns: stored token, answer of /me, expected state, token afterwards. Of these answers only
  // the 401 removes the token; a 500, a network error and a malformed user sign out but keep it
  // for a later try. The offline row ends signed out because no confirmed user was stored before.
  it.each<[string, string | null, (() => Response) | null, string, string | null]>([
    ['no token: no request', null, null, 'unauthenticated', null],
    ['/me bare', 't', () => HttpResponse.json(me), 'authenticated', 't'],
    ['/me under data', 't', () => HttpResponse.json({ data: me }), 'authenticated', 't'],
    [
      '/me 401 clears the token',
      't',
      () => HttpResponse.json({ message: 'no' }, { status: 401 }),
      'unauthenticated',
      null,
    ],
    ['/me 500 keeps the token', 't', () => HttpResponse.json({}, { status: 500 }), 'unauthenticated', 't'],
    ['offline keeps the token', 't', () => HttpResponse.error(), 'unauthenticated', 't'],
    [
      'malformed user keeps the token',
      't',
      () => HttpResponse.json({ data: { name: 'x' } }),
      'unauthenticated',
      't',
    ],
  ])('%s', async (_name, token, reply, state, tokenAfter) => {
    // Recording starts before anything can be sent, so the zero count below covers the whole run.
    const requests = recordRequests(server);
    if (reply) server.use(http.get(`${TEST_API}/me`, reply));
    const { auth, tokens } = await setup(token);
    await auth.getState().bootstrap();
    expect(auth.getState().auth.kind).toBe(state);
    expect(await tokens.read()).toBe(tokenAfter);
    if (!reply) expect(requests).toHaveLength(0);
  });

  it('a refresh keeps the old state until the new one is known, and always notifies a new user', async () => {
    server.use(http.get(`${TEST_API}/me`, () => HttpResponse.json(me)));
    const { auth } = await setup('t');
    await auth.getState().bootstrap();
    const seen: string[] = [];
    // Subscribed after the first bootstrap, so only what the refresh causes is recorded.
    auth.subscribe((s) => seen.push(s.auth.kind));
    // Not awaited yet: the next check has to see the state while the request is still open.
    const refresh = auth.getState().bootstrap();
    expect(auth.getState().auth.kind).toBe('authenticated');
    await refresh;
    // The answer holds the same data, but it is read into a new object. The controller compares by
    // identity, so it sets the state and notifies once.
    expect(seen).toEqual(['authenticated']);
  });

  it('assigning signed-out again notifies nobody', async () => {
    const { auth } = await setup(null);
    await auth.getState().bootstrap();
    let notified = 0;
    auth.subscribe(() => notified++);
    // AuthUnauthenticated is one shared value, so the second assignment finds it already in place
    // and returns before the store is set.
    await auth.getState().bootstrap();
    expect(auth.getState().auth).toBe(AuthUnauthenticated);
    expect(notified).toBe(0);
  });
});

describe('a start without the network', () => {
  /** Signed in once with the network, so the device keeps the confirmed user beside the token. */
  async function signedInBefore() {
    // This first container only fills the storage of the platform; the tests work with the second
    // one, whose controller starts without a known user.
    const { container, platform } = createTestContainer();
    server.use(http.get(`${TEST_API}/me`, () => HttpResponse.json(me)));
    await container.read(tokenStorageProvider).write('t');
    await container.read(authControllerProvider).getState().bootstrap();
    // The record is written beside the sign-in, not before it.
    await expect.poll(() => new SignedInUserStorage(platform.secureStore).read()).not.toBeNull();
    // The next start: a new process on the same device.
    const next = createTestContainer({ platform });
    return {
      auth: next.container.read(authControllerProvider),
      tokens: next.container.read(tokenStorageProvider),
      users: new SignedInUserStorage(platform.secureStore),
      platform,
    };
  }

  // The last column stands for token and stored user together: both stay or both go. The 500 row
  // shows that a stored user is not enough, since the controller falls back to it only when there
  // was no answer.
  it.each<[string, () => Response, string, boolean]>([
    ['no answer: the sign-in stands as last confirmed', () => HttpResponse.error(), 'authenticated', true],
    [
      'a 500 is an answer: signed out, the token kept',
      () => HttpResponse.json({}, { status: 500 }),
      'unauthenticated',
      true,
    ],
    [
      'a 401: signed out, token and user gone',
      () => HttpResponse.json({}, { status: 401 }),
      'unauthenticated',
      false,
    ],
  ])('%s', async (_name, reply, state, kept) => {
    const { auth, tokens, users } = await signedInBefore();
    // Handlers added later are tried first, so this answer replaces the successful one from
    // signedInBefore.
    server.use(http.get(`${TEST_API}/me`, reply));
    await auth.getState().bootstrap();
    const after = auth.getState().auth;
    expect(after.kind).toBe(state);
    // The failed request brings no name, so 'Mia' can only come from the stored user.
    if (after.kind === 'authenticated') expect(after.user.name).toBe('Mia');
    expect(await tokens.read()).toBe(kept ? 't' : null);
    expect((await users.read()) !== null).toBe(kept);
  });

  it('asks the backend again when the network is back: a refused token then signs out', async () => {
    const { auth, tokens, users, platform } = await signedInBefore();
    server.use(http.get(`${TEST_API}/me`, () => HttpResponse.error()));
    // Falling back to the stored user also makes the controller listen for network changes, which
    // the rest of this test needs.
    await auth.getState().bootstrap();
    expect(auth.getState().auth.kind).toBe('authenticated');
    // Has to be in place before the network comes back, because that change starts the next
    // bootstrap at once.
    server.use(http.get(`${TEST_API}/me`, () => HttpResponse.json({}, { status: 401 })));
    platform.network.set(true);
    // The controller starts that bootstrap without handing out its promise, so the state is
    // polled. The two reads below are not repeated: token and user must be gone by the time the
    // state changes.
    await expect.poll(() => auth.getState().auth.kind).toBe('unauthenticated');
    expect(await tokens.read()).toBeNull();
    expect(await users.read()).toBeNull();
  });

  it('logout removes the kept user with the token', async () => {
    const { auth, users } = await signedInBefore();
    server.use(http.get(`${TEST_API}/me`, () => HttpResponse.json(me)));
    await auth.getState().bootstrap();
    await auth.getState().logout();
    expect(await users.read()).toBeNull();
  });
});

describe('sign-in calls', () => {
  // Only the boolean false says that no name is needed; null and the text 'false' both leave
  // needsName true.
  it.each<[string, unknown, { devCode: string | null; needsName: boolean }]>([
    ['empty body', '', { devCode: null, needsName: true }],
    ['needs_name null', { needs_name: null }, { devCode: null, needsName: true }],
    [
      'known number with code',
      { needs_name: false, dev_code: '123456' },
      { devCode: '123456', needsName: false },
    ],
    ['needs_name "false" text', { needs_name: 'false' }, { devCode: null, needsName: true }],
  ])('requestOtp with %s', async (_name, body, expected) => {
    // A string body is sent raw, as HttpResponse.json would put quotes around it.
    server.use(
      http.post(`${TEST_API}/auth/otp/request`, () =>
        typeof body === 'string'
          ? new HttpResponse(body, { status: 200 })
          : HttpResponse.json(body as Record<string, unknown>),
      ),
    );
    const { auth } = await setup(null);
    expect(await auth.getState().requestOtp('+4915112345678')).toEqual(expected);
  });

  // Columns: the name passed in and the exact body expected. For the blank name the key itself
  // must be absent.
  it.each<[string, string | undefined, Record<string, string>]>([
    ['a padded name is trimmed', '  Mia Maier ', { phone: '+49151', code: '123456', name: 'Mia Maier' }],
    ['a blank name is left out', '   ', { phone: '+49151', code: '123456' }],
    ['no name', undefined, { phone: '+49151', code: '123456' }],
  ])('verifyOtp: %s, then signed in with the token written', async (_name, name, body) => {
    let sent: unknown;
    server.use(
      http.post(`${TEST_API}/auth/otp/verify`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ token: 'new-token', user: me });
      }),
    );
    const { auth, tokens } = await setup(null);
    // Settles the state to signed out first, so the sign-in below is a change from a known start.
    await auth.getState().bootstrap();
    await auth.getState().verifyOtp('123456', name, '+49151');
    expect(sent).toEqual(body);
    expect(auth.getState().auth.kind).toBe('authenticated');
    expect(await tokens.read()).toBe('new-token');
  });

  it('a refused code raises ApiException and leaves state and token untouched', async () => {
    server.use(
      http.post(`${TEST_API}/auth/otp/verify`, () =>
        HttpResponse.json({ message: 'Wrong code' }, { status: 422 }),
      ),
    );
    const { auth, tokens } = await setup(null);
    await auth.getState().bootstrap();
    // verifyOtp assigns a state only after the repository has answered, so a rejection leaves the
    // signed-out state in place.
    await expect(auth.getState().verifyOtp('000000', undefined, '+49151')).rejects.toEqual(
      new ApiException('Wrong code', 422),
    );
    expect(auth.getState().auth).toBe(AuthUnauthenticated);
    expect(await tokens.read()).toBeNull();
  });

  it('logout while offline still signs out and removes the token', async () => {
    server.use(
      http.get(`${TEST_API}/me`, () => HttpResponse.json(me)),
      http.post(`${TEST_API}/auth/logout`, () => HttpResponse.error()),
    );
    const { auth, tokens } = await setup('t');
    await auth.getState().bootstrap();
    // The controller's logout has a finally but no catch, so this plain await also checks that the
    // failed call is not raised to the caller.
    await auth.getState().logout();
    expect(auth.getState().auth).toBe(AuthUnauthenticated);
    expect(await tokens.read()).toBeNull();
  });

  it('uploadAvatar sends the picture as the "avatar" file and replaces the user', async () => {
    let field: FormDataEntryValue | null = null;
    server.use(
      http.get(`${TEST_API}/me`, () => HttpResponse.json(me)),
      http.post(`${TEST_API}/me/avatar`, async ({ request }) => {
        const form = await request.formData();
        field = form.get('avatar');
        return HttpResponse.json({ data: { ...me, avatar_url: 'http://localhost/storage/a.jpg' } });
      }),
    );
    const { auth } = await setup('t');
    await auth.getState().bootstrap();
    await auth.getState().uploadAvatar(new Blob(['x'], { type: 'image/jpeg' }), 'me.jpg');
    // (jsdom's request body drops the file name; the browser test checks it end to end)
    expect(field).not.toBeNull();
    // A form entry is either text or a file, so not being a string means the picture went as a
    // file.
    expect(typeof field).not.toBe('string');
    const after = auth.getState().auth;
    // The kind check narrows the type; if the user were signed out, the expression would be false
    // and the comparison would fail.
    expect(after.kind === 'authenticated' && after.user.avatarUrl).toBe('http://localhost/storage/a.jpg');
  });
});
