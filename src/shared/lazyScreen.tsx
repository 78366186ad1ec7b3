import CloudOff from '@mui/icons-material/CloudOff';
import { Component, lazy, useCallback, useState, type ComponentType, type ReactNode } from 'react';
import { onFirstUse } from '../core/scheduling/onFirstUse';
import { useL10n } from '../l10n/useL10n';
import { FullScreenNotice } from './FullScreenNotice';
import { LuxeButton } from './LuxeButton';
import { useMounted } from './useMounted';

/** A screen's code could not be fetched (offline, or a newer build replaced the old chunks). */
class ScreenLoadError extends Error {
  constructor(readonly cause: unknown) {
    super('screen code could not be loaded');
  }
}

function ScreenLoadFailed({ retry }: { retry: () => Promise<void> }) {
  const t = useL10n();
  const [busy, setBusy] = useState(false);
  const onRetry = () => {
    setBusy(true);
    void retry().catch(() => setBusy(false));
  };
  return (
    <FullScreenNotice
      screen="load-failed"
      icon={CloudOff}
      title={t.screenLoadFailedTitle}
      body={t.screenLoadFailedBody}
      action={<LuxeButton label={t.tryAgain} busy={busy} onPressed={onRetry} />}
    />
  );
}

interface BoundaryProps {
  retry: () => Promise<void>;
  children: ReactNode;
}

/** Catches only a failed screen fetch; every other error goes on to the router's error handling. */
class ScreenLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    const { error } = this.state;
    if (error instanceof ScreenLoadError) return <ScreenLoadFailed retry={this.props.retry} />;
    if (error) throw error;
    return this.props.children;
  }
}

/** A screen whose code can be fetched ahead of its first draw. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the code now; once it is in, the screen is drawn at once, with no suspended first frame. */
  preload(): void;
  /** Fetches the code now; settles once it is in (or could not be fetched). */
  load(): Promise<void>;
  /** Whether the code is in, so the screen draws without suspending. */
  isLoaded(): boolean;
};

/**
 * A screen loaded as its own chunk. When the fetch fails, the screen shows so (translated) with
 * "Try again", which fetches it again; React's own lazy would keep the failure for good.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = onFirstUse(() =>
    load().catch((e: unknown) => {
      throw new ScreenLoadError(e);
    }),
  );
  const fetchScreen = () => code.get();
  let Lazy = lazy(async () => ({ default: await fetchScreen() }));
  function Screen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Code that is already in is drawn directly; an instance keeps its first choice (no remount).
    const [Ready] = useState(() => code.current());
    const retry = async () => {
      const loaded = await fetchScreen();
      Lazy = lazy(async () => ({ default: loaded }));
      setAttempt((n) => n + 1);
    };
    return (
      <ScreenLoadBoundary key={attempt} retry={retry}>
        {Ready ? <Ready {...props} /> : <Lazy {...props} />}
      </ScreenLoadBoundary>
    );
  }
  Screen.preload = () => void fetchScreen().catch(() => undefined);
  Screen.load = async () => void (await fetchScreen());
  Screen.isLoaded = () => code.current() !== undefined;
  return Screen;
}

/**
 * For a part drawn only once its code is in, never with a suspended frame: whether the code is in,
 * and a fetch that redraws the caller when it arrives. A failed fetch leaves the part out; the
 * next fetch tries again.
 */
export function useLoadedScreen(
  screen: Pick<LazyScreen<object>, 'load' | 'isLoaded'>,
): [ready: boolean, fetch: () => void] {
  const [ready, setReady] = useState(screen.isLoaded);
  const mounted = useMounted();
  const fetch = useCallback(() => {
    screen.load().then(
      () => mounted.current && setReady(true),
      () => undefined,
    );
  }, [screen, mounted]);
  return [ready, fetch];
}
