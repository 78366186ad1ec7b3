import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import type { AppContainer } from '../core/container/appContainer';
import { ContainerScope, useStoreEntry } from '../core/container/containerContext';
import { messageBarProvider, shownBar } from '../core/feedback/messageBar';
import { localeControllerProvider } from '../core/locale/localeController';
import { useConnectionBar } from '../core/realtime/useConnectionBar';
import { RoutedPages } from '../core/router/RoutedPages';
import { routerProvider } from '../core/router/routerProvider';
import { appTheme } from '../core/theme/appTheme';
import { loadedRtlCache, loadRtlCache, ltrCache } from '../core/theme/directionCache';
import { lookupAppL10n } from '../l10n/appL10n';
import { ConsentGate } from '../shared/ConsentGate';
import { PageErrorBoundary } from '../shared/PageErrorBoundary';
import { lazyScreen, useLoadedScreen } from '../shared/lazyScreen';
import { appRoutes } from './routes';
import { startUp } from './startUp';

const MessageBarHost = lazyScreen(async () => (await import('../shared/MessageBarHost')).MessageBarHost);

const startedContainers = new WeakSet<AppContainer>();

/**
 * The message bar's code loads with the first message; before it there is nothing to show. A
 * message whose code cannot be fetched (offline) is not shown, and the next message asks for it again.
 */
function MessageBarSlot() {
  const message = useStoreEntry(messageBarProvider, (s) => shownBar(s)?.id ?? null);
  // Signed in, the bar may have to say the connection is gone, when its code can no longer be had.
  const watching = useConnectionBar();
  const [ready, fetch] = useLoadedScreen(MessageBarHost);
  useEffect(() => {
    if (!ready && (message !== null || watching)) fetch();
  }, [ready, message, watching, fetch]);
  return ready ? <MessageBarHost /> : null;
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
      if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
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
              <MessageBarSlot />
            </Suspense>
          </div>
        </ThemeProvider>
      </CacheProvider>
    </ContainerScope>
  );
}
