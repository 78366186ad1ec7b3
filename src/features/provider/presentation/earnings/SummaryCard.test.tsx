/*
 * Renders the summary card against a mocked ledger endpoint and checks the suspension badge and
 * the formatted balance.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupMswServer } from '../../../../testing/mswServer';
import { renderWithContainer } from '../../../../testing/renderWithContainer';
import { TEST_API } from '../../../../testing/testContainer';
import { SummaryCard } from './SummaryCard';

const server = setupMswServer();

/**
 * Call this before rendering, so that the card's request finds the handler. The suspended flag is
 * set separately from the balance because the card shows the flag as sent and does not work it out
 * from the limit.
 */
function summary(balanceCents: number, suspended: boolean) {
  server.use(
    http.get(`${TEST_API}/provider/ledger/summary`, () =>
      HttpResponse.json({
        data: { balance_cents: balanceCents, credit_limit_cents: 5000, is_suspended: suspended },
      }),
    ),
  );
}

describe('SummaryCard', () => {
  it('marks a suspended account with a badge in white on red', async () => {
    summary(6042, true);
    renderWithContainer(<SummaryCard />);
    // Waits for the response; once the badge is there the balance is too, so the later lookup need
    // not wait.
    const badge = await screen.findByText('Suspended');
    const style = getComputedStyle(badge);
    expect(style.color).toBe('rgb(255, 255, 255)');
    expect(style.backgroundColor).toBe('rgb(178, 59, 59)');
    expect(screen.getByTestId('ledger-summary').textContent).toContain('€60.42');
  });

  it('shows no badge while the balance is within the limit', async () => {
    summary(1200, false);
    renderWithContainer(<SummaryCard />);
    // Waiting for the amount first matters: during loading there is no badge either, and the next
    // check would pass without proving anything.
    expect(await screen.findByText('€12.00')).toBeTruthy();
    expect(screen.queryByText('Suspended')).toBeNull();
  });
});
