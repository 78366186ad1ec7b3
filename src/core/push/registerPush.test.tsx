/*
 * Judges registration by the requests the backend receives: `setUp` builds a container on a fake
 * device, and its HTTP handlers append what arrives to `sent` in order of arrival. A test first
 * arranges the fake device, then signs in, then triggers registration, either by calling
 * `registerPush` or by mounting `PushBootstrap` and resuming the lifecycle. Signing in has to come
 * before the trigger, because a trigger without a user returns at once. Work that no call hands
 * back as a promise, such as that of a resume or a token refresh, needs `settle` before `sent` is
 * read.
 */
import { act, render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupMswServer } from '../../testing/mswServer';
import { signInWithStoredToken, signOut as signOutOf } from '../../testing/signIn';
import { createTestContainer, TEST_API } from '../../testing/testContainer';
import { ContainerScope } from '../container/containerContext';
import { SideWork, sideWorkProvider } from '../scheduling/sideWork';
import { PushBootstrap } from './PushBootstrap';
import { initPushPlatform, onForegroundPushMessages, type PushMessage } from './pushPlatform';
import { registerPush } from './registerPush';

const server = setupMswServer();

interface Sent {
  path: string;
  body: Record<string, unknown>;
  text: string;
}

/** A container on the fake device with `/me`, `/devices` and `/client-log` answered and recorded. */
function setUp(options: { devicesStatus?: () => number } = {}) {
  // Long after the app's start: side work runs as soon as it is asked for.
  const settled = new SideWork((run) => (run(), () => {}), 0);
  // Readers of the entry in this container get the instance above, whose scheduler calls `run` on
  // the spot and returns a cancel function that does nothing.
  const test = createTestContainer({ overrides: [[sideWorkProvider, settled]] });
  const { container, platform } = test;
  const sent: Sent[] = [];
  let userId = 7;
  // A request body can be read only once, so the parsed form is made from the text already read.
  // Both are kept: `body` for comparing by structure, `text` for checking the exact wire form.
  const record = async (request: Request) => {
    const text = await request.text();
    // The prefix is cut so that tests compare short paths: a pathname of `/api/v1/devices` is
    // stored as `/devices`.
    sent.push({ path: new URL(request.url).pathname.replace('/api/v1', ''), body: JSON.parse(text), text });
  };
  // Only `/client-log` and `/devices` are recorded. `/me` and `/auth/logout` are answered without
  // an entry, so signing in and out does not disturb the counts and orders checked below.
  server.use(
    http.get(`${TEST_API}/me`, () => HttpResponse.json({ data: { id: userId, phone: '+49170' } })),
    http.post(`${TEST_API}/auth/logout`, () => HttpResponse.json({})),
    http.post(`${TEST_API}/client-log`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({ ok: true });
    }),
    http.post(`${TEST_API}/devices`, async ({ request }) => {
      await record(request);
      // Asked anew for each request, so a test can change the outcome between two attempts. The
      // request is recorded before this, so one answered with 500 still shows up in `sent`.
      const status = options.devicesStatus?.() ?? 200;
      return HttpResponse.json(status === 200 ? { ok: true } : { message: 'down' }, { status });
    }),
  );
  const signInAs = async (id: number) => {
    // Set before signing in, because the `/me` handler reads the variable when the request arrives
    // and would otherwise still answer with the previous user's id.
    userId = id;
    await signInWithStoredToken(test, `token-${id}`);
  };
  const signOut = () => signOutOf(container);
  const bootstrap = () =>
    render(
      <ContainerScope container={container}>
        <PushBootstrap />
      </ContainerScope>,
    );
  /** Lets every pending request finish. */
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
  return { container, platform, sent, signInAs, signOut, bootstrap, settle };
}

/**
 * Log entries are shown by their tag, so a `/client-log` request tagged `push-error` becomes
 * `log:push-error` and can be told from the ordinary `log:push` of an attempt.
 */
const paths = (sent: Sent[]) => sent.map((s) => (s.path === '/client-log' ? `log:${s.body.tag}` : s.path));

describe('registerPush', () => {
  it('does nothing while signed out', async () => {
    const t = setUp();
    await registerPush(t.container);
    expect(t.sent).toEqual([]);
    // The user check comes before `obtainFcmToken`, so a signed-out user is not asked for
    // permission either.
    expect(t.platform.push.permissionRequests).toBe(0);
  });

  it('reports the attempt, then registers the token once; a later resume sends nothing', async () => {
    const t = setUp();
    await t.signInAs(7);
    t.bootstrap();
    await t.settle();
    // Comparing the raw text fixes the order of the keys as well as their values. The log comes
    // first because `registerPush` awaits it before posting the device.
    expect(t.sent.map((s) => s.text)).toEqual([
      '{"tag":"push","platform":"android","diag":"perm=authorized; token=true","hasToken":true}',
      '{"platform":"android","token":"fake-push-token"}',
    ]);
    // By now `registeredUserId` is 7, the same as the signed-in user, so the resume ends at the
    // first check in `registerPush`, before a log is sent.
    t.platform.lifecycle.resume();
    await t.settle();
    expect(t.sent).toHaveLength(2);
  });

  it('registers a token also when permission is denied, naming the denied state', async () => {
    const t = setUp();
    // `obtainFcmToken` goes on to fetch the token whatever the answer was, so a denial changes
    // only the `perm=` part of the diagnostic.
    t.platform.push.permission = 'denied';
    await t.signInAs(7);
    await registerPush(t.container);
    expect(t.sent.map((s) => s.body)).toEqual([
      { tag: 'push', platform: 'android', diag: 'perm=denied; token=true', hasToken: true },
      { platform: 'android', token: 'fake-push-token' },
    ]);
  });

  it('without a token registers nothing, and the next resume tries again', async () => {
    const t = setUp();
    // With a null token `registerPush` still sends its log, then returns before `postDevice` and
    // before marking user 7 as registered. That missing mark is what lets the resume below start a
    // second attempt.
    t.platform.push.token = null;
    await t.signInAs(7);
    t.bootstrap();
    await t.settle();
    expect(t.sent.map((s) => s.body)).toEqual([
      { tag: 'push', platform: 'android', diag: 'perm=authorized; token=false', hasToken: false },
    ]);
    t.platform.push.token = 'late-token';
    t.platform.lifecycle.resume();
    await t.settle();
    expect(paths(t.sent)).toEqual(['log:push', 'log:push', '/devices']);
    // Permission is requested once per attempt: one for the bootstrap and one for the resume.
    expect(t.platform.push.permissionRequests).toBe(2);
  });

  it('after /devices answers 500 reports a push-error, and the next resume tries again', async () => {
    let status = 500;
    const t = setUp({ devicesStatus: () => status });
    await t.signInAs(7);
    t.bootstrap();
    await t.settle();
    // The failed post skips the `registered` call that follows it, so the user stays unmarked and
    // the error is reported as a third request.
    expect(paths(t.sent)).toEqual(['log:push', '/devices', 'log:push-error']);
    expect(t.sent[2].body).toEqual({ tag: 'push-error', platform: 'android', error: 'down' });
    status = 200;
    t.platform.lifecycle.resume();
    await t.settle();
    // The first three entries belong to the failed attempt, so the slice leaves only what the
    // resume sent.
    expect(paths(t.sent).slice(3)).toEqual(['log:push', '/devices']);
  });

  it('reports a token failure in the diagnostic and registers nothing', async () => {
    const t = setUp();
    // `obtainFcmToken` catches this error itself, notes it and returns null. The report therefore
    // travels in the ordinary `push` log and not as a `push-error`.
    t.platform.push.tokenError = new Error('messaging/permission-blocked');
    await t.signInAs(7);
    await registerPush(t.container);
    expect(t.sent.map((s) => s.body)).toEqual([
      {
        tag: 'push',
        platform: 'android',
        diag: 'token-failed: messaging/permission-blocked',
        hasToken: false,
      },
    ]);
  });

  it('sends a changed token for the registered user, and nothing after sign-out', async () => {
    const t = setUp();
    await t.signInAs(7);
    await registerPush(t.container);
    // The refresh listener starts its post without anyone awaiting it, hence the `settle` before
    // the check.
    t.platform.push.refreshToken('token-2');
    await t.settle();
    expect(t.sent.at(-1)?.body).toEqual({ platform: 'android', token: 'token-2' });
    const count = t.sent.length;
    await t.signOut();
    // `sendRefreshedToken` looks up the user at the moment the token arrives. With nobody signed
    // in it returns before posting, so the count stays as it was.
    t.platform.push.refreshToken('token-3');
    await t.settle();
    expect(t.sent).toHaveLength(count);
  });

  it('registers once per user and process: the same user again sends nothing, another user is registered', async () => {
    const t = setUp();
    await t.signInAs(7);
    await registerPush(t.container);
    await t.signOut();
    await t.signInAs(7);
    // The mark for user 7 outlives the sign-out, so this call stops at the id comparison. User 8
    // further down differs from the mark and gets a full attempt.
    await registerPush(t.container);
    expect(paths(t.sent)).toEqual(['log:push', '/devices']);
    await t.signOut();
    await t.signInAs(8);
    await registerPush(t.container);
    expect(paths(t.sent)).toEqual(['log:push', '/devices', 'log:push', '/devices']);
    // Only the newest registration's refresh subscription is left.
    t.platform.push.refreshToken('token-9');
    await t.settle();
    // A subscription left over from user 7 would also pass the check in `sendRefreshedToken`,
    // which compares current state and not the user it was made for. Two `/devices` entries would
    // then follow, so the single one shows that the older subscription ended.
    expect(paths(t.sent)).toEqual(['log:push', '/devices', 'log:push', '/devices', '/devices']);
  });

  it('drops a trigger that comes while an attempt runs', async () => {
    const t = setUp();
    await t.signInAs(7);
    // The first call runs synchronously past `startRegistration` before it first yields, so the
    // second finds an attempt running and returns without waiting for it.
    await Promise.all([registerPush(t.container), registerPush(t.container)]);
    expect(paths(t.sent)).toEqual(['log:push', '/devices']);
  });

  it('with a failed initialisation reports the failure, registers nothing and hears no messages', async () => {
    const t = setUp();
    // Has to be set before `initPushPlatform` runs, since the failure happens there. The later
    // `registerPush` initialises again through `obtainFcmToken` and still reports this error.
    t.platform.push.initError = new Error('no push project settings in this build');
    await initPushPlatform(t.container);
    const messages: PushMessage[] = [];
    onForegroundPushMessages(t.container).listen((m) => messages.push(m));
    await t.signInAs(7);
    await registerPush(t.container);
    t.platform.push.deliver({ type: 'price_approval', order_id: '5' });
    expect(messages).toEqual([]);
    // Zero listeners on the device shows that the message was not merely filtered out on its way:
    // nothing had subscribed.
    expect(t.platform.push.foregroundListenerCount).toBe(0);
    expect(t.sent.map((s) => s.body)).toEqual([
      {
        tag: 'push',
        platform: 'android',
        diag: 'init-failed: no push project settings in this build',
        hasToken: false,
      },
    ]);
  });

  it('delivers a copy of each foreground message to every listener once push is ready', async () => {
    const t = setUp();
    await initPushPlatform(t.container);
    const a: PushMessage[] = [];
    const b: PushMessage[] = [];
    const stream = onForegroundPushMessages(t.container);
    const stopA = stream.listen((m) => a.push(m));
    stream.listen((m) => b.push(m));
    const data = { type: 'price_approval', order_id: '5', commitment_id: '11' };
    t.platform.push.deliver(data);
    // Stopping one listener must leave the other attached, so the second message is expected in
    // `b` alone.
    stopA();
    t.platform.push.deliver({ type: 'price_approved' });
    expect(a.map((m) => m.data)).toEqual([data]);
    // `toEqual` would also pass for the very same object, so identity is checked separately.
    expect(a[0].data).not.toBe(data);
    expect(b.map((m) => m.data.type)).toEqual(['price_approval', 'price_approved']);
  });
});
