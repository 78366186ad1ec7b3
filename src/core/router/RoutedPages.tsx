import {
  memo,
  startTransition,
  Suspense,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Router, useRoutes, type Navigator, type RouteObject } from 'react-router';
import type { AppRouter } from './appRouter';
import { PageLayer } from './PageLayer';
import { AboveStackContext, PageIdContext, PageShownContext, PageStackContext } from './pageContext';
import { pageStackOf, type PageStack } from './pageStack';

interface RoutedPagesProps {
  router: AppRouter;
  routes: RouteObject[];
  /** Drawn around every page, inside the router (a page's fault boundary). */
  frame: ComponentType<{ children: ReactNode }>;
}

/**
 * One page, in a router of its own that holds the page's own location: a page pushed or popped
 * elsewhere on the stack changes nothing this page reads, so the pages beneath redraw nothing.
 */
const Page = memo(function Page({ routes, frame: Frame }: Omit<RoutedPagesProps, 'router'>) {
  return <Frame>{useRoutes(routes)}</Frame>;
});

/** react-router's own navigation (`<Navigate>`, `useNavigate`) goes through the stack too. */
function stackNavigator(router: AppRouter, stack: PageStack): Navigator {
  const path = (to: Parameters<Navigator['push']>[0]) => router.createHref(to);
  return {
    createHref: router.createHref,
    go: (delta) => (delta === -1 ? stack.pop() : router.go(delta)),
    push: (to) => stack.push(path(to)),
    replace: (to) => stack.go(path(to)),
  };
}

/**
 * Draws the page stack over the router: every page of `routes` on the stack, the top one on screen
 * and the ones below it mounted but hidden and inert, so that back shows them as they were left.
 * Every change of the stack is a transition: the pages on screen stay while the next one's code is
 * still loading (one boundary around all of them, so a new page never shows an empty fallback).
 */
export function RoutedPages({ router, ...pages }: RoutedPagesProps) {
  const stack = pageStackOf(router);
  const [shown, setShown] = useState(stack.pages);
  const drawn = useRef(shown);
  useLayoutEffect(() => {
    const follow = () => startTransition(() => setShown(stack.pages()));
    const stop = stack.subscribe(follow);
    // A change between the first draw and this subscription.
    if (stack.pages() !== drawn.current) follow();
    return stop;
  }, [stack]);
  drawn.current = shown;
  const navigator = useMemo(() => stackNavigator(router, stack), [router, stack]);
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  const topIndex = shown.length - 1;
  const top = shown[topIndex]!;
  return (
    <PageStackContext.Provider value={stack}>
      <AboveStackContext.Provider value={slot}>
        <Suspense fallback={null}>
          {shown.map((page, i) => (
            <PageLayer key={page.id} hidden={i !== topIndex}>
              <Router location={page.location} navigator={navigator}>
                <PageIdContext.Provider value={page.id}>
                  <PageShownContext.Provider value={i === topIndex}>
                    <Page {...pages} />
                  </PageShownContext.Provider>
                </PageIdContext.Provider>
              </Router>
            </PageLayer>
          ))}
        </Suspense>
        {/* The path of the page drawn on top: the address bar changes before the next page's code is in. */}
        <div ref={setSlot} data-testid="above-stack" data-shown-path={top.location.pathname} />
      </AboveStackContext.Provider>
    </PageStackContext.Provider>
  );
}
