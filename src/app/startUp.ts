import type { AppContainer } from '../core/container/appContainer';
import { currentLocale, localeControllerProvider } from '../core/locale/localeController';
import { consentProvider } from '../core/prefs/consentController';
import { routeGuard } from '../core/router/guard';
import { routerProvider } from '../core/router/routerProvider';
import { sessionProvider } from '../core/session/session';
import { tokenStorageProvider } from '../core/storage/tokenStorage';
import { afterNextPaint } from '../core/scheduling/afterNextPaint';
import { inNextTask } from '../core/scheduling/nextTask';
import { loadRtlCache } from '../core/theme/directionCache';
import { authControllerProvider } from '../features/auth/application/authController';
import { preloadHome } from './routes';

/** A stored sign-in's head start, once per container: present once preloading has begun. */
interface HomeHeadStart {
  /** The home's first requests, once their code is in. */
  prefetch?: (c: AppContainer) => void;
  /** Whether they went out. */
  sent: boolean;
}

const headStarts = new WeakMap<AppContainer, HomeHeadStart>();

/**
 * The home's first requests, once: as soon as the sign-in is confirmed for the home and their code
 * is in, whichever of the two comes last.
 */
function prefetchHomeOnce(c: AppContainer): void {
  const head = headStarts.get(c);
  const state = c.read(sessionProvider).current();
  const path = c.read(routerProvider).location.pathname;
  if (!head?.prefetch || head.sent || state.kind !== 'authenticated') return;
  if ((routeGuard(state, path) ?? path) !== '/home') return;
  head.sent = true;
  try {
    head.prefetch(c);
  } catch {
    // The home's views load the same data themselves.
  }
}

/** With a stored token: the home's code and texts, and its first requests' code. */
function preloadSignedIn(c: AppContainer): void {
  if (headStarts.has(c)) return;
  const head: HomeHeadStart = { sent: false };
  headStarts.set(c, head);
  preloadHome(currentLocale(c) === 'fa');
  void import('../features/home/application/prefetchHome')
    .then((m) => {
      head.prefetch = m.prefetchHome;
      prefetchHomeOnce(c);
    })
    .catch(() => undefined);
}

function consentRead(c: AppContainer): Promise<void> {
  const consent = c.read(consentProvider);
  if (consent.getState().loaded) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = consent.subscribe((s) => {
      if (!s.loaded) return;
      stop();
      resolve();
    });
  });
}

/**
 * What the device itself holds, read before the first draw so that the first screen is drawn once
 * and right: the language, the privacy answer and whether a sign-in is stored. Without one the user
 * is signed out at once (no request needed). Never fails.
 */
export async function settleBeforeFirstDraw(c: AppContainer): Promise<void> {
  const token = c
    .read(tokenStorageProvider)
    .read()
    .catch(() => null);
  await Promise.all([
    c
      .read(localeControllerProvider)
      .getState()
      .load()
      // Farsi is drawn mirrored from the first frame.
      .then(() => (currentLocale(c) === 'fa' ? loadRtlCache().then(() => undefined) : undefined))
      .catch(() => undefined),
    consentRead(c),
    // With a stored sign-in the splash is drawn first; the home's code is fetched after it.
    token.then((t) => (t ? undefined : c.read(authControllerProvider).getState().bootstrap())),
  ]);
}

/**
 * Restores the language, then resolves the sign-in state: the first request already carries the
 * language. With a stored token the home's code and its texts are fetched at once,
 * beside the language and `GET /me`, instead of one after the other. What `settleBeforeFirstDraw`
 * already did is not done again.
 */
export async function startUp(c: AppContainer): Promise<void> {
  const session = c.read(sessionProvider);
  if (session.current().kind !== 'unknown') return;
  void c
    .read(tokenStorageProvider)
    .read()
    .then((token) => {
      // After the splash is painted, so its first frame does not share the line with them.
      if (token) afterNextPaint(() => preloadSignedIn(c));
    })
    .catch(() => undefined);
  await c.read(localeControllerProvider).getState().load();
  // Told when the stored sign-in is confirmed, before the home is drawn: its requests go out now
  // rather than once it is on screen, in a task of their own right after the one that confirmed it
  // (which also lets the guard leave the splash), ahead of the home's first slice.
  const stop = session.subscribe(() => {
    stop();
    inNextTask(() => prefetchHomeOnce(c));
  });
  try {
    await c.read(authControllerProvider).getState().bootstrap();
  } finally {
    stop();
  }
}
