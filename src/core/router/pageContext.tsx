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

interface PageInfo {
  id: string;
  /** Whether the page is the top one, on screen (the pages below are hidden and inert). */
  shown: boolean;
}

export const PageContext = createContext<PageInfo | null>(null);

/** Whether the page this is drawn on is on screen; true outside the routed pages (an overlay of the app). */
export function usePageShown(): boolean {
  return useContext(PageContext)?.shown ?? true;
}

/**
 * For a sheet or dialog of a page: while `open`, back closes it (calling `close`) instead of leaving
 * the page. Returns whether it is to be drawn open: not while its page is covered by another one
 * (it comes back, as it was, when its page is shown again).
 */
export function useOverlayOnPage(open: boolean, close: () => void): boolean {
  const stack = useContext(PageStackContext);
  const page = useContext(PageContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  const pageId = page?.id;
  useEffect(() => {
    if (!open || !stack || pageId === undefined) return;
    return stack.onBack(pageId, () => latest.current());
  }, [open, stack, pageId]);
  return open && (page?.shown ?? true);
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
  return createPortal(<PageContext.Provider value={null}>{children}</PageContext.Provider>, slot);
}
