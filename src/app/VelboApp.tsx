import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import type { AppContainer } from '../core/container/appContainer';
import { ContainerScope, useStoreEntry } from '../core/container/containerContext';
import { snackStoreProvider } from '../core/feedback/snackStore';
import { preloadHttpLibrary } from '../core/network/apiClient';
import { tokenStorageProvider } from '../core/storage/tokenStorage';
import { currentLocale, localeControllerProvider } from '../core/locale/localeController';
import { consentProvider } from '../core/prefs/consentController';
import { routeGuard } from '../core/router/guard';
import { RoutedPages } from '../core/router/RoutedPages';
import { routerProvider } from '../core/router/routerProvider';
import { sessionProvider } from '../core/session/session';
import { appTheme } from '../core/theme/appTheme';
import { loadedRtlCache, loadRtlCache, ltrCache } from '../core/theme/directionCache';
import { authControllerProvider } from '../features/auth/application/authController';
import { lookupAppL10n } from '../l10n/appL10n';
import { ConsentGate } from '../shared/ConsentGate';
import { PageErrorBoundary } from '../shared/PageErrorBoundary';
import { ChatBannerHost } from '../core/realtime/ChatBannerHost';
import { appRoutes, preloadHome } from './routes';

const SnackHost = lazy(async () => ({ default: (await import('../shared/SnackHost')).SnackHost }));

const startedContainers = new WeakSet<AppContainer>();

const preloaded = new WeakSet<AppContainer>();

function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
const homePrefetch = new WeakMap<AppContainer, (c: AppContainer) => void>();
const homePrefetched = new WeakSet<AppContainer>();

/**
 * The home's first requests, once: as soon as the sign-in is confirmed for the home and their code
 * is in, whichever of the two comes last.
 */
function prefetchHomeOnce(c: AppContainer): void {
  const prefetch = homePrefetch.get(c);
  const state = c.read(sessionProvider).current();
  const path = c.read(routerProvider).location.pathname;
  if (!prefetch || homePrefetched.has(c) || state.kind !== 'authenticated') return;
  if ((routeGuard(state, path) ?? path) !== '/home') return;
  homePrefetched.add(c);
  try {
    prefetch(c);
  } catch {
    // The home's views load the same data themselves.
  }
}

/** With a stored token: the HTTP library, the home's code and texts, and its first requests' code. */
function preloadSignedIn(c: AppContainer): void {
  if (preloaded.has(c)) return;
  preloaded.add(c);
  preloadHttpLibrary();
  preloadHome(currentLocale(c) === 'fa');
  void import('../features/home/application/prefetchHome')
    .then((m) => {
      homePrefetch.set(c, m.prefetchHome);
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
 * language. With a stored token the HTTP library, the home's code and its texts are fetched at once,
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
  // Told synchronously when the stored sign-in is confirmed, before the home is drawn: its
  // requests go out now rather than once it is on screen.
  const stop = session.subscribe(() => {
    stop();
    prefetchHomeOnce(c);
  });
  try {
    await c.read(authControllerProvider).getState().bootstrap();
  } finally {
    stop();
  }
}

/** The snackbar's code loads with the first message; before it there is nothing to show. */
function SnackSlot() {
  const showing = useStoreEntry(snackStoreProvider, (s) => s.current !== null);
  const [needed, setNeeded] = useState(false);
  if (showing && !needed) setNeeded(true);
  return needed || showing ? <SnackHost /> : null;
}

/** The root view. */
export function VelboApp({ container }: { container: AppContainer }) {
  const locale = useStore(container.read(localeControllerProvider), (s) => s.locale);
  const router = container.read(routerProvider);
  const farsi = locale === 'fa';
  const theme = useMemo(() => appTheme(farsi), [farsi]);
  const [rtlCache, setRtlCache] = useState(loadedRtlCache);
  useEffect(() => {
    // The mirrored styles load with the first switch to Farsi; the page stays mounted meanwhile.
    if (farsi && !rtlCache) void loadRtlCache().then(setRtlCache);
  }, [farsi, rtlCache]);
  const rootRef = useRef<HTMLDivElement>(null);
  const shownFarsi = useRef(farsi);

  useEffect(() => {
    // Once per container, after the first frame (the splash) is on screen.
    if (startedContainers.has(container)) return;
    startedContainers.add(container);
    queueMicrotask(() => void startUp(container));
  }, [container]);

  useEffect(() => {
    const root = document.documentElement;
    root.lang = locale;
    root.dir = farsi ? 'rtl' : 'ltr';
    root.style.setProperty('--velbo-dir-flip', farsi ? '-1' : '1');
    document.title = lookupAppL10n(locale).appTitle;
    // Switching between the Latin and the Farsi type families eases in over 200 ms.
    if (shownFarsi.current !== farsi) {
      shownFarsi.current = farsi;
      rootRef.current?.animate?.([{ opacity: 0.4 }, { opacity: 1 }], { duration: 200, easing: 'ease-out' });
    }
  }, [locale, farsi]);

  return (
    <ContainerScope container={container}>
      <CacheProvider value={farsi && rtlCache ? rtlCache : ltrCache}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <div className="velbo-root" data-locale={locale} ref={rootRef}>
            <ConsentGate>
              <RoutedPages router={router} routes={appRoutes} frame={PageErrorBoundary} />
            </ConsentGate>
            <Suspense fallback={null}>
              <SnackSlot />
              <ChatBannerHost />
            </Suspense>
          </div>
        </ThemeProvider>
      </CacheProvider>
    </ContainerScope>
  );
}
