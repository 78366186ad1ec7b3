import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy, useState, type ComponentType, type ReactNode } from 'react';
import { useParams } from 'react-router';
import { describe, expect, it } from 'vitest';
import { createMemoryAppRouter } from './appRouter';
import { useAppNavigator, useRouteExtra } from './navigation';
import { AboveStack, useOverlayOnPage, usePageShown } from './pageContext';
import { pageStackOf } from './pageStack';
import { RoutedPages } from './RoutedPages';

/**
 * Adds no fault boundary, so an error thrown while a page draws is not swallowed here.
 */
function Frame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** A page with something typed into it, a way on and a way back. */
function Notes({ name }: { name: string }) {
  const nav = useAppNavigator();
  const [text, setText] = useState('');
  return (
    <main>
      <h1>{name}</h1>
      <input aria-label={`${name} notes`} value={text} onChange={(e) => setText(e.target.value)} />
      <button onClick={() => nav.push('/orders/7', 'from notes')}>open order</button>
      <button onClick={() => nav.go('/home')}>start over</button>
    </main>
  );
}

function Order() {
  const nav = useAppNavigator();
  const [asking, setAsking] = useState(false);
  // The dialog follows `open`, not `asking`: `asking` stays true while the page is covered, which
  // is what lets the dialog return later.
  const open = useOverlayOnPage(asking, () => setAsking(false));
  return (
    <main>
      <h1>
        order {useParams().id} {String(useRouteExtra())}
      </h1>
      <button onClick={() => setAsking(true)}>ask</button>
      {open && <div role="dialog">question</div>}
      <button onClick={() => nav.pop()}>back</button>
      <button onClick={() => setTimeout(() => nav.pop(), 5)}>save</button>
    </main>
  );
}

function Shell() {
  // The flag ends up in the button's name, so a test can read from outside whether the shell is on
  // top or covered.
  const shown = usePageShown();
  return (
    <>
      <Notes name="Shell" />
      <AboveStack>
        <button>offer {shown ? 'on the shell' : 'over a pushed page'}</button>
      </AboveStack>
    </>
  );
}

/**
 * One route serves any order id, so `/orders/7` and `/orders/8` can lie on the stack as two pages
 * with separate state.
 */
const routes = [
  { path: '/home', element: <Notes name="Home" /> },
  { path: '/provider', element: <Shell /> },
  { path: '/orders/:id', element: <Order /> },
];

function renderStack(start = '/home') {
  const router = createMemoryAppRouter(start);
  render(<RoutedPages router={router} frame={Frame} routes={routes} />);
  return { router, stack: pageStackOf(router) };
}

/**
 * The 10 ms must stay longer than the 5 ms timer behind the "save" button, or assertions would run
 * before its pop.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('routed pages', () => {
  it('keeps the page on screen while the next page’s code loads, then shows it', async () => {
    // Does nothing until React first draws `Basket` and calls the loader, which puts the promise's
    // real `resolve` here.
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
    act(() => pageStackOf(router).push('/basket'));
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    // The async form of `act` lets the lazy promise settle and the waiting page commit before the
    // heading is looked up.
    await act(async () => arrive({ default: () => <h1>Basket</h1> }));
    expect(screen.getByRole('heading', { name: 'Basket' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
  });

  it('a pushed page covers the one beneath, which stays mounted, hidden and inert; back shows it as it was', async () => {
    renderStack();
    // Taken before the push, because a role query no longer finds the field once its page is
    // covered.
    const notes = screen.getByRole('textbox', { name: 'Home notes' });
    fireEvent.change(notes, { target: { value: 'two apples' } });
    act(() => screen.getByRole('button', { name: 'open order' }).click());

    // The 7 comes from the path's `:id`, "from notes" from the second argument of `push`.
    expect(screen.getByRole('heading', { name: 'order 7 from notes' })).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Home notes' })).toBeNull();
    const layer = notes.closest('[data-page-layer]')!;
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.hasAttribute('inert')).toBe(true);

    act(() => screen.getByRole('button', { name: 'back' }).click());
    await settle();
    // Compares the DOM node itself: a page mounted anew would have a different input, even with
    // equal text.
    expect(screen.getByRole('textbox', { name: 'Home notes' })).toBe(notes);
    expect((notes as HTMLInputElement).value).toBe('two apples');
    expect(layer.hasAttribute('inert')).toBe(false);
  });

  it('go ends the pages beneath', async () => {
    renderStack();
    fireEvent.change(screen.getByRole('textbox', { name: 'Home notes' }), { target: { value: 'x' } });
    act(() => screen.getByRole('button', { name: 'open order' }).click());
    act(() => screen.getByRole('button', { name: 'back' }).click());
    await settle();
    act(() => screen.getByRole('button', { name: 'start over' }).click());
    await settle();
    // The target is `/home` again, so the empty field proves that a new page was mounted instead
    // of the old one being reused.
    expect((screen.getByRole('textbox', { name: 'Home notes' }) as HTMLInputElement).value).toBe('');
    expect(document.querySelectorAll('[data-page-layer]')).toHaveLength(1);
  });

  it('the browser’s back closes an open dialog first, then leaves the page', async () => {
    const { router } = renderStack();
    act(() => screen.getByRole('button', { name: 'open order' }).click());
    act(() => screen.getByRole('button', { name: 'ask' }).click());
    expect(screen.getByRole('dialog')).toBeTruthy();

    act(() => router.navigate(-1));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'order 7 from notes' })).toBeTruthy();
    expect(router.location.pathname).toBe('/orders/7');

    act(() => router.navigate(-1));
    await settle();
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
  });

  it('a dialog of a covered page is not drawn, and is there again when its page is shown', async () => {
    const { stack } = renderStack();
    act(() => screen.getByRole('button', { name: 'open order' }).click());
    act(() => screen.getByRole('button', { name: 'ask' }).click());
    act(() => stack.push('/orders/8'));
    // Text queries, unlike role queries, also search hidden layers, so null means the dialog is
    // not in the document at all.
    expect(screen.queryByText('question')).toBeNull();
    act(() => stack.pop());
    await settle();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('a covered page moves nothing: a save that pops it, ending after a page was pushed, leaves the stack alone', async () => {
    const { stack } = renderStack();
    act(() => screen.getByRole('button', { name: 'open order' }).click());
    // The click starts the 5 ms timer; the push below runs before it fires, so order 7 is already
    // covered when its pop comes.
    act(() => screen.getByRole('button', { name: 'save' }).click());
    act(() => stack.push('/orders/8'));
    await settle();
    expect(stack.pages().map((p) => p.location.pathname)).toEqual(['/home', '/orders/7', '/orders/8']);
  });

  it('a shell draws above the stack what must stay usable over the pages pushed on it', () => {
    const { stack } = renderStack('/provider');
    expect(screen.getByRole('button', { name: 'offer on the shell' })).toBeTruthy();
    act(() => stack.push('/orders/3'));
    const offer = screen.getByRole('button', { name: 'offer over a pushed page' });
    // The shell's own layer is inert by now, so finding no such ancestor shows that the button is
    // drawn outside that layer.
    expect(offer.closest('[inert]')).toBeNull();
    expect(offer.closest('[aria-hidden]')).toBeNull();
  });
});
