/*
 * Renders `RoutedPages` over a memory router and drives it through the router itself, as the app's
 * navigation would. One test holds back a lazy page's code to see what stays on screen meanwhile;
 * the other follows a parameter, the entry's state and a step back through a pathless layout
 * route.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Outlet, useLocation, useNavigate, useParams } from 'react-router';
import { describe, expect, it } from 'vitest';
import { createMemoryAppRouter } from './appRouter';
import { RoutedPages } from './RoutedPages';

function Frame({ children }: { children: ReactNode }) {
  return <Suspense fallback={<p>loading</p>}>{children}</Suspense>;
}

/**
 * Puts the route parameter and the state into the button's name, so one query by name checks both.
 * It reads `depth` unchecked, so every navigation here must pass a state.
 */
function Order() {
  const navigate = useNavigate();
  const { state } = useLocation();
  return (
    <button onClick={() => navigate(-1)}>
      order {useParams().id} at depth {(state as { depth: number }).depth}
    </button>
  );
}

describe('routed pages', () => {
  it('keeps the page on screen while the next page’s code loads, then shows it', async () => {
    // React calls the `lazy` loader when `Basket` first renders, and only then does `arrive` hold
    // the real resolver.
    let arrive: (page: { default: ComponentType }) => void = () => undefined;
    const Basket = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (arrive = resolve)));
    const router = createMemoryAppRouter('/home');
    render(
      <RoutedPages
        router={router}
        frame={Frame}
        routes={[
          { path: '/home', element: <h1>Home</h1> },
          { path: '/basket', element: <Basket /> },
        ]}
      />,
    );
    act(() => router.navigate('/basket', { state: { depth: 1 } }));
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    // The frame's boundary has already shown Home, so a transition keeps that content; a plain
    // state update would bring up the fallback instead.
    expect(screen.queryByText('loading')).toBeNull();
    await act(async () => arrive({ default: () => <h1>Basket</h1> }));
    expect(screen.getByRole('heading', { name: 'Basket' })).toBeTruthy();
  });

  it('gives pages their parameters, state and the way back, inside a layout', async () => {
    const router = createMemoryAppRouter('/home');
    render(
      <RoutedPages
        router={router}
        frame={Frame}
        routes={[
          {
            element: (
              <main>
                <Outlet />
              </main>
            ),
            children: [
              { path: '/home', element: <h1>Home</h1> },
              { path: '/orders/:id', element: <Order /> },
            ],
          },
        ]}
      />,
    );
    act(() => router.navigate('/orders/12', { state: { depth: 1 } }));
    const order = await screen.findByRole('button', { name: 'order 12 at depth 1' });
    act(() => order.click());
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeTruthy();
    // The router has to have moved too, not just the drawn page.
    expect(router.location.pathname).toBe('/home');
  });
});
