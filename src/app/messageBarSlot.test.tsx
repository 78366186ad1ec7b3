/*
 * Makes the first load of the message bar's code fail and checks that the app survives it: the
 * first message is lost, the page stays, and the second message loads the code and appears.
 */
import { act, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { showAppSnack } from '../core/feedback/snackStore';
import { renderApp } from '../testing/renderApp';

// The message bar's code, fetched with the first message: the first fetch fails (offline).
const fetchHost = vi.hoisted(() => ({ failures: 1 }));
// The counter drops from 1 to 0 before the throw, so the next run of this factory gives the real
// module.
vi.mock('../shared/MessageBarHost', async (importOriginal) => {
  if (fetchHost.failures > 0) {
    fetchHost.failures -= 1;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

describe('the message bar whose code could not be fetched', () => {
  it('leaves the screen as it is, and the next message fetches it again and is shown', async () => {
    const { container } = await renderApp('/onboarding');
    const start = await screen.findByRole('button', { name: 'Get started' });
    await act(async () => showAppSnack(container, 'Connection problem'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Zero proves that the load was tried; otherwise the missing text could just mean that nothing
    // had asked for the code yet.
    expect(fetchHost.failures).toBe(0);
    expect(start.isConnected).toBe(true);
    expect(screen.queryByText('Connection problem')).toBeNull();

    await act(async () => showAppSnack(container, 'Saved'));
    expect(await screen.findByText('Saved')).toBeTruthy();
    // The very same element is expected, so the page was never mounted anew.
    expect(screen.getByRole('button', { name: 'Get started' })).toBe(start);
  });
});
