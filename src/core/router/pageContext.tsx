import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { PageStack } from './pageStack';

/** The page stack the routed pages are drawn from. */
export const PageStackContext = createContext<PageStack | null>(null);

export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack outside the routed pages');
  return stack;
}

/** Whether the page is the top one, on screen (the pages below are hidden and inert); null off the pages. */
export const PageShownContext = createContext<boolean | null>(null);

/**
 * The id of the page this is drawn on, alone: it never changes for a page, so what needs only the
 * id (navigation, back handlers) does not redraw when the page is covered or shown again.
 */
export const PageIdContext = createContext<string | null>(null);

/** Whether the page this is drawn on is on screen; true outside the routed pages (an overlay of the app). */
export function usePageShown(): boolean {
  return useContext(PageShownContext) ?? true;
}

/**
 * For a sheet or dialog of a page: while `open`, back closes it (calling `close`) instead of leaving
 * the page. Returns whether it is to be drawn open: not while its page is covered by another one
 * (it comes back, as it was, when its page is shown again).
 */
export function useOverlayOnPage(open: boolean, close: () => void): boolean {
  useBackCloses(open, close);
  const shown = usePageShown();
  return open && shown;
}

/** While `open`, back calls `close` instead of leaving the page (`useOverlayOnPage` without the drawing). */
export function useBackCloses(open: boolean, close: () => void): void {
  const stack = useContext(PageStackContext);
  const pageId = useContext(PageIdContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || !stack || pageId === null) return;
    return stack.onBack(pageId, () => latest.current());
  }, [open, stack, pageId]);
}

/** Draws `children(shown)` with whether the page is on screen; only this redraws when that changes. */
export function WithPageShown({ children }: { children: (shown: boolean) => ReactNode }) {
  return <>{children(usePageShown())}</>;
}

/** The element above every page, where a shell draws what lies over all the pages pushed on it. */
export const AboveStackContext = createContext<HTMLElement | null>(null);

/**
 * Draws `children` above the whole stack, outside the inert pages beneath, for as long as the page
 * that draws it is on the stack (the shopper shell's offers, over every shopper screen). There they
 * belong to no page: always shown, and their moves act on the top of the stack.
 */
export function AboveStack({ children }: { children: ReactNode }) {
  const slot = useContext(AboveStackContext);
  if (!slot) return <>{children}</>;
  return createPortal(
    <PageIdContext.Provider value={null}>
      <PageShownContext.Provider value={null}>{children}</PageShownContext.Provider>
    </PageIdContext.Provider>,
    slot,
  );
}
