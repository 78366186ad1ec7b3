/*
 * Checks that a page which throws while drawing is replaced by a translated notice, and that
 * leaving it by the button or by going back draws pages again. The tests mount no boundary
 * themselves; they rely on renderWithContainer to put one around the page.
 */
import { useLocation } from 'react-router';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { localeControllerProvider } from '../core/locale/localeController';
import { renderWithContainer } from '../testing/renderWithContainer';

describe('a fault while drawing a page', () => {
  it('shows the notice in the user’s language, and the way to the start draws the next page again', async () => {
    // React logs caught render errors to the console; muting it keeps these expected faults out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Faulty everywhere but at the start.
    function Page() {
      if (view.router.location.pathname !== '/splash') throw new Error('a fault of the page');
      return <h1>Start</h1>;
    }
    const view = renderWithContainer(<Page />);
    // The language is set after the first draw, so the German heading also shows that the notice
    // follows a later change.
    act(() => view.container.read(localeControllerProvider).setState({ locale: 'de' }));
    expect(
      await screen.findByRole('heading', { name: 'Etwas ist schiefgelaufen. Bitte erneut versuchen.' }),
    ).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Zum Start' }));
    expect(await screen.findByRole('heading', { name: 'Start' })).toBeTruthy();
    expect(view.router.location.pathname).toBe('/splash');
  });

  it('belongs to its page: back shows the page below as it was', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Page() {
      if (useLocation().pathname === '/broken') throw new Error('a fault of the page');
      return <h1>Below</h1>;
    }
    const view = renderWithContainer(<Page />);
    act(() => view.router.navigate('/broken', { state: { depth: 1 } }));
    expect(
      await screen.findByRole('heading', { name: 'Something went wrong. Please try again.' }),
    ).toBeTruthy();
    // Going back changes the location key, which clears the boundary's failed state, so the page
    // is drawn anew.
    act(() => view.router.navigate(-1));
    expect(await screen.findByRole('heading', { name: 'Below' })).toBeTruthy();
  });
});
