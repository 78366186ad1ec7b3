/*
 * Checks the two ports that the auth feature fills for other code: the session and the avatar
 * upload. Both are read from a test container and compared with what the auth controller does
 * behind them.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { avatarUploadProvider } from '../../../core/session/avatarUpload';
import { sessionProvider, sessionUser } from '../../../core/session/session';
import { setupMswServer } from '../../../testing/mswServer';
import { signInWithStoredToken, signOut } from '../../../testing/signIn';
import { createTestContainer, TEST_API } from '../../../testing/testContainer';
import { signedInUser } from '../data/authState';
import { authControllerProvider } from './authController';

const server = setupMswServer();
/**
 * The role 'provider' is what makes `isProvider` true on the session user below.
 */
const me = { id: 4, name: 'Mia', phone: '+4915112345678', role: 'provider' };

describe('what the auth feature provides to core and shared', () => {
  it('the session follows the sign-in state and tells each change once', async () => {
    server.use(
      http.get(`${TEST_API}/me`, () => HttpResponse.json(me)),
      http.post(`${TEST_API}/auth/logout`, () => HttpResponse.json({})),
    );
    const test = createTestContainer();
    const session = test.container.read(sessionProvider);
    const seen: string[] = [];
    // The listener reads the state through `current()`, so each entry is the state at the moment
    // of the notice.
    session.subscribe(() => seen.push(session.current().kind));
    expect(session.current().kind).toBe('unknown');

    await signInWithStoredToken(test, 't');
    expect(sessionUser(session.current())).toMatchObject({ id: 4, isProvider: true });
    await signOut(test.container);
    // Signing out twice is deliberate: the second call changes nothing, so it must not add an
    // entry to `seen`.
    await signOut(test.container);
    expect(seen).toEqual(['authenticated', 'unauthenticated']);
  });

  it('the avatar upload sends the picture and the session user becomes the answer', async () => {
    const forms: FormData[] = [];
    server.use(
      http.get(`${TEST_API}/me`, () => HttpResponse.json(me)),
      http.post(`${TEST_API}/me/avatar`, async ({ request }) => {
        forms.push(await request.formData());
        // The changed user comes back under `data`, while `/me` answers with the bare object.
        return HttpResponse.json({ data: { ...me, avatar_url: 'http://localhost/a.jpg' } });
      }),
    );
    const test = createTestContainer();
    await signInWithStoredToken(test, 't');
    await test.container.read(avatarUploadProvider).upload(new Blob(['x'], { type: 'image/jpeg' }), 'me.jpg');
    expect(forms[0].has('avatar')).toBe(true);
    // Reads the controller's own state, which is also what the session hands out.
    expect(signedInUser(test.container.read(authControllerProvider).getState().auth)?.avatarUrl).toBe(
      'http://localhost/a.jpg',
    );
  });
});
