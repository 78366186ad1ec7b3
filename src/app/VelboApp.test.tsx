/*
 * Runs the app, or only its start-up, against a mocked backend and checks the first requests, the
 * language, the privacy card, routing and signing out. Stored state such as token, locale and
 * consent is set before the app starts, because the start-up decides from it what to show and what
 * to ask for. Handlers and the request recorder are likewise in place before that, so that no
 * early request is missed. Many checks concern order and timing: which request comes first, how
 * often each is sent and in which task.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { recordRequests, setupMswServer } from '../testing/mswServer';
import { renderApp } from '../testing/renderApp';
import { createTestContainer, TEST_API } from '../testing/testContainer';
import { queryClientProvider } from '../core/network/queryClient';
import { sessionProvider } from '../core/session/session';
import { startUp } from './startUp';
import { emptyListsHandler, meHandler, pushRegistrationHandlers } from '../testing/mswHandlers';

const server = setupMswServer();
const me = { id: 3, name: 'Sara Karimi', phone: '+4915100000001', role: 'customer' };

/** A signed-in user whose other lists are all empty. */
function signedInBackend() {
  server.use(meHandler(me), emptyListsHandler(), ...pushRegistrationHandlers());
}

/**
 * Waits up to 5 seconds, since the default of one second can be short for a screen reached only
 * after start-up and sign-in.
 */
const homeShown = () =>
  waitFor(() => expect(document.querySelector(`[data-screen="home"]`)).not.toBeNull(), { timeout: 5000 });

describe('start-up', () => {
  it('with a stored "fa" the very first request carries X-Locale fa and the layout turns right-to-left', async () => {
    signedInBackend();
    const requests = recordRequests(server);
    await renderApp('/splash', { locale: 'fa', token: 'tok' });
    await homeShown();
    // Being first matters: the stored language has to be read before any request is made, or this
    // one would carry the wrong locale.
    expect(requests[0].url).toBe(`${TEST_API}/me`);
    expect(requests[0].headers.get('x-locale')).toBe('fa');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('fa');
  });

  it("with a stored sign-in the home's first lists are each asked for once", async () => {
    signedInBackend();
    const requests = recordRequests(server);
    await renderApp('/splash', { token: 'tok' });
    await homeShown();
    const home = ['/config', '/catalog/categories', '/addresses', '/orders'];
    // Compares paths only, so a query string does not matter: a call to `/api/v1/orders` with
    // parameters counts as `/orders`.
    const asked = () => requests.map((r) => new URL(r.url).pathname.replace('/api/v1', ''));
    await waitFor(() => expect(asked()).toEqual(expect.arrayContaining(home)));
    // Waiting for the four paths shows only that each was asked for. The extra 50 ms gives a
    // repeated request time to appear before the exact counts are compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(home.map((path) => asked().filter((p) => p === path).length)).toEqual([1, 1, 1, 1]);
  });

  // Whether the sign-in or the code of the home's first requests comes first must not matter; no
  // home is drawn here, so only the start-up itself can ask for them.
  it.each([
    ['the sign-in is confirmed at once', 0, 200, [1, 1, 1, 1]],
    ['the sign-in is confirmed late', 300, 200, [1, 1, 1, 1]],
    ['the stored sign-in is refused', 0, 401, [0, 0, 0, 0]],
  ])("when %s, the start-up asks for the home's first lists as counted", async (_, delay, status, counts) => {
    server.use(
      http.get(`${TEST_API}/me`, async () => {
        await new Promise((r) => setTimeout(r, delay));
        return status === 200 ? HttpResponse.json(me) : HttpResponse.json({ message: 'no' }, { status });
      }),
      emptyListsHandler(),
    );
    const requests = recordRequests(server);
    const { container, platform } = createTestContainer({ initialLocation: '/splash' });
    // No `renderApp` runs here to store the token, so it is written by hand, before `startUp`
    // looks for it.
    await platform.secureStore.write('velbo_token', 'tok');
    await startUp(container);
    const home = ['/config', '/catalog/categories', '/addresses', '/orders'];
    const asked = () => requests.map((r) => new URL(r.url).pathname.replace('/api/v1', ''));
    // A refused sign-in leads to no list request that could be waited for. There the fixed pause
    // below is what gives an unwanted request time to show up.
    if (status === 200) await waitFor(() => expect(asked()).toEqual(expect.arrayContaining(home)));
    await new Promise((r) => setTimeout(r, 100));
    expect(home.map((path) => asked().filter((p) => p === path).length)).toEqual(counts);
  });

  // The task that confirms the sign-in also takes the guard off the splash; the home's requests
  // follow in the next task, so neither makes the other long.
  it("the home's first lists are asked for in a task of their own after the one that confirms the sign-in", async () => {
    server.use(
      http.get(`${TEST_API}/me`, async () => {
        await new Promise((r) => setTimeout(r, 300));
        return HttpResponse.json(me);
      }),
      emptyListsHandler(),
    );
    const { container, platform } = createTestContainer({ initialLocation: '/splash' });
    await platform.secureStore.write('velbo_token', 'tok');
    // The query cache gains an entry when a list is first asked for, so its size tells whether
    // those requests have begun.
    const queries = container.read(queryClientProvider).getQueryCache();
    const seen: number[] = [];
    container.read(sessionProvider).subscribe(() => {
      seen.push(queries.getAll().length);
      // A microtask runs after the current code but still within the same task. A zero here shows
      // that the lists were not merely put off to the end of the confirming task.
      queueMicrotask(() => seen.push(queries.getAll().length));
    });
    await startUp(container);
    seen.push(queries.getAll().length);
    // Four entries, one for each of the home's first lists.
    await waitFor(() => expect(queries.getAll()).toHaveLength(4));
    // The values come from inside the subscriber, from its microtask and from after `startUp`.
    // Exactly three also means the session changed once, as a second change would have added two
    // more.
    expect(seen).toEqual([0, 0, 0]);
  });

  it('settled before the first draw, a first visit is drawn in its language on the introduction at once', async () => {
    const requests = recordRequests(server);
    await renderApp('/splash', { locale: 'en', consent: false, settled: true });
    // Checked without waiting, as is the card below: a splash drawn even briefly at first would be
    // found here.
    expect(document.querySelector('[data-screen="splash"]')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Your privacy' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Get started' })).toBeTruthy();
    // With no stored token there is no sign-in to confirm, so nothing is asked of the backend.
    expect(requests).toHaveLength(0);
  });

  it('settled with a stored sign-in, the splash shows until the sign-in is confirmed', async () => {
    signedInBackend();
    await renderApp('/splash', { token: 'tok', settled: true });
    // Read straight after rendering, before the wait for the home, so it sees the screen shown
    // while the sign-in is still open.
    expect(document.querySelector('[data-screen="splash"]')).not.toBeNull();
    await homeShown();
  });

  it('with nothing stored the app speaks German, and without a token it reaches the introduction with no request', async () => {
    const requests = recordRequests(server);
    // `null` stands for no stored language, which leads to the German default.
    await renderApp('/splash', { locale: null });
    expect(await screen.findByRole('button', { name: "Los geht's" })).toBeTruthy();
    expect(document.documentElement.dir).toBe('ltr');
    expect(requests).toHaveLength(0);
  });

  it('a language change keeps the page and the next request carries the new language', async () => {
    // Lets the request for a code succeed, so the app can move on to the confirmation step.
    server.use(http.post(`${TEST_API}/auth/otp/request`, () => HttpResponse.json({ needs_name: true })));
    const requests = recordRequests(server);
    const u = userEvent.setup();
    const { platform } = await renderApp('/splash', { locale: 'en' });
    await u.click(await screen.findByRole('button', { name: 'Get started' }));
    const field = await screen.findByLabelText('Phone number');
    await u.type(field, '1701234567');
    // The language changes after the number is typed, so a page mounted anew would have lost the
    // input.
    await u.click(screen.getByRole('radio', { name: 'DE' }));
    expect(await screen.findByRole('heading', { name: 'Telefonnummer eingeben' })).toBeTruthy();
    // The typed `1701234567` is held with the country prefix, as `+491701234567`, and survives the
    // switch in that form.
    expect((screen.getByLabelText('Telefonnummer') as HTMLInputElement).value).toBe('+491701234567');
    await u.click(screen.getByRole('button', { name: 'Code senden' }));
    await screen.findByRole('heading', { name: 'Nummer bestätigen' });
    // No token is stored, so the request for the code is the first one recorded, and it already
    // carries the new language.
    expect(requests[0].headers.get('x-locale')).toBe('de');
    expect(await platform.preferences.getString('velbo_locale')).toBe('de');
  });
});

describe('privacy consent', () => {
  it('lays the card over the first screen until accepted, and remembers the answer', async () => {
    const u = userEvent.setup();
    const { platform } = await renderApp('/splash', { consent: false, locale: 'en' });
    const accept = await screen.findByRole('button', { name: 'Accept & continue' });
    expect(screen.getByRole('dialog', { name: 'Your privacy' })).toBeTruthy();
    await u.click(accept);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await platform.preferences.getBool('velbo_privacy_accepted')).toBe(true);
  });

  it('never shows the card once accepted', async () => {
    await renderApp('/splash', { consent: true, locale: 'en' });
    // Waits for the introduction first. Without that, the missing card would prove nothing, as the
    // screen might not be drawn yet.
    await screen.findByRole('button', { name: 'Get started' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('routes', () => {
  // The first two match the shape of an order route but carry an id that is not a number; the
  // third matches no route.
  it.each([['/orders/abc'], ['/orders/x1/chat'], ['/no/such/page']])(
    '%s shows the error page to a signed-in user',
    async (path) => {
      signedInBackend();
      const u = userEvent.setup();
      const { container } = await renderApp('/splash', { token: 'tok' });
      await homeShown();
      const { routerProvider } = await import('../core/router/routerProvider');
      const router = container.read(routerProvider);
      // Navigating from outside a component updates React state, so `act` is needed to have the
      // updates applied before the test goes on.
      act(() => router.navigate(path));
      expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeTruthy();
      await u.click(screen.getByRole('button', { name: 'Go to start' }));
      await homeShown();
    },
  );

  it('signing out from /home returns to the introduction', async () => {
    signedInBackend();
    // A 204 answer may not have a body, hence the `null`.
    server.use(http.post(`${TEST_API}/auth/logout`, () => new HttpResponse(null, { status: 204 })));
    const u = userEvent.setup();
    const { platform } = await renderApp('/splash', { token: 'tok' });
    await homeShown();
    await u.click(screen.getByRole('button', { name: 'Account' }));
    await u.click(await screen.findByRole('button', { name: 'Sign out' }));
    expect(await screen.findByRole('button', { name: 'Get started' })).toBeTruthy();
    // Reaching the introduction is not enough: a token left in the store would be picked up at the
    // next start.
    expect(await platform.secureStore.read('velbo_token')).toBeNull();
  });
});
