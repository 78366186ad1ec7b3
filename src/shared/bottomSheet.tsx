import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useContainer } from '../core/container/containerContext';
import { useBackCloses, WithPageShown } from '../core/router/pageContext';
import { showAppSnack } from '../core/feedback/snackStore';
import { currentLocale } from '../core/locale/localeController';
import { sideWorkProvider } from '../core/scheduling/sideWork';
import { lookupAppL10n } from '../l10n/appL10n';
import { lazyScreen } from './lazyScreen';
import type { SheetOptions } from './sheetParts';
import { SheetDrafts, type DraftBook } from './sheetDraft';

export { SheetHandle, sheetBottomPadding, type SheetOptions } from './sheetParts';

/**
 * The one bottom-sheet helper of the app.
 *
 *   const sheet = useBottomSheet();
 *   const result = await sheet.open<MyResult>((close) => <MySheet onDone={close} />);
 *   …
 *   return <>{…}{sheet.holder}</>;
 *
 * The holder renders the open sheet inside the caller's tree, so the sheet sees the same container,
 * theme and language. Closing by swipe, backdrop, Escape or back answers undefined; a caller that
 * goes away closes its sheet with undefined too. Back while a sheet is open closes only the sheet;
 * what was typed in it (`useSheetDraft`) is there again at its next opening while the page lives,
 * unless the sheet answered with a value.
 */
type SheetContent<T> = (close: (value?: T) => void) => ReactNode;

export interface BottomSheetApi {
  open<T>(content: SheetContent<T>, options?: SheetOptions): Promise<T | undefined>;
  holder: ReactNode;
}

interface OpenSheet {
  id: number;
  content: SheetContent<unknown>;
  options: SheetOptions;
  resolve: (value: unknown) => void;
}

// Sheets open on a tap only: the frame's code (MUI's drawer and modal) is fetched once the screen
// has been drawn, or at the first touch, whichever comes first.
const SheetFrame = lazyScreen(async () => (await import('./sheetFrame')).SheetFrame);

/** Fetches the sheets' code now (a touch may be the tap that opens one). */
export function preloadBottomSheet(): void {
  SheetFrame.preload();
}

/** Settles once the sheets' code is in. */
export function loadBottomSheet(): Promise<void> {
  return SheetFrame.load();
}

let nextSheetId = 1;

export function useBottomSheet(): BottomSheetApi {
  const c = useContainer();
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const current = useRef<OpenSheet | null>(null);
  const drafts = useRef<DraftBook>(new Map());

  useEffect(() => c.read(sideWorkProvider).later(preloadBottomSheet), [c]);

  const close = useCallback((id: number, value: unknown) => {
    const s = current.current;
    if (!s || s.id !== id) return;
    current.current = null;
    setSheet(null);
    // An answer used what was typed; a dismissal keeps it for the next opening.
    if (value !== undefined) drafts.current.clear();
    s.resolve(value);
  }, []);
  // Only the open sheet follows whether its page is covered: the screen that hosts it does not redraw.
  useBackCloses(sheet !== null, () => {
    if (current.current) close(current.current.id, undefined);
  });

  useEffect(
    () => () => {
      const s = current.current;
      current.current = null;
      s?.resolve(undefined);
    },
    [],
  );

  const open = useCallback(
    <T,>(content: SheetContent<T>, options: SheetOptions = {}) => {
      current.current?.resolve(undefined);
      return new Promise<T | undefined>((resolve) => {
        const s: OpenSheet = {
          id: nextSheetId++,
          content: content as SheetContent<unknown>,
          options,
          resolve: resolve as (value: unknown) => void,
        };
        current.current = s;
        const missing = [SheetFrame, options.code].filter((part) => part && !part.isLoaded());
        if (missing.length === 0) {
          setSheet(s);
          return;
        }
        // A tap before the code is in: the sheet opens, whole, as soon as it is (never empty).
        Promise.all(missing.map((part) => part!.load())).then(
          () => {
            if (current.current === s) setSheet(s);
          },
          () => {
            if (current.current !== s) return;
            current.current = null;
            resolve(undefined);
            showAppSnack(c, lookupAppL10n(currentLocale(c)).errorNetwork, true);
          },
        );
      });
    },
    [c],
  );

  const holder = useMemo(
    () =>
      sheet ? (
        <WithPageShown key={sheet.id}>
          {(shown) => (
            <SheetFrame open={shown} options={sheet.options} onDismiss={() => close(sheet.id, undefined)}>
              <SheetDrafts book={drafts.current}>
                {sheet.content((value) => close(sheet.id, value))}
              </SheetDrafts>
            </SheetFrame>
          )}
        </WithPageShown>
      ) : null,
    [sheet, close],
  );

  return useMemo(() => ({ open, holder }), [open, holder]);
}
