import {
  startTransition,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Router, useRoutes, type RouteObject } from 'react-router';
import type { AppRouter } from './appRouter';

export interface RoutedPagesProps {
  router: AppRouter;
  routes: RouteObject[];
  /** Drawn around every page, inside the router (a page's fault boundary). */
  frame: ComponentType<{ children: ReactNode }>;
}

function Pages({ routes, frame: Frame }: Omit<RoutedPagesProps, 'router'>) {
  return <Frame>{useRoutes(routes)}</Frame>;
}

/**
 * Draws the page of `routes` at the router's location. Every change of page is a transition: the
 * page on screen stays while the next one's code is still loading.
 */
export function RoutedPages({ router, ...pages }: RoutedPagesProps) {
  const [at, setAt] = useState(() => ({ location: router.location, action: router.action }));
  const drawn = useRef(at.location);
  useLayoutEffect(() => {
    const follow = () => startTransition(() => setAt({ location: router.location, action: router.action }));
    const stop = router.subscribe(follow);
    // A change between the first draw and this subscription.
    if (router.location !== drawn.current) follow();
    return stop;
  }, [router]);
  return (
    <Router location={at.location} navigationType={at.action} navigator={router}>
      <Pages {...pages} />
    </Router>
  );
}
