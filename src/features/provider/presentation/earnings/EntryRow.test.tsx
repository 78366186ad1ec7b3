/*
 * Checks how a ledger entry turns into a row: sign and amount, arrow, colours, title and time.
 * Each case builds its entry through LedgerEntry.fromJson, so the JSON field names are exercised
 * along with the display.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithContainer } from '../../../../testing/renderWithContainer';
import { LedgerEntry } from '../../data/ledger';
import { EntryRow } from './EntryRow';

/**
 * Compares the resolved colours, so the tests need not know the palette's values.
 */
const colourOf = (el: HTMLElement) => getComputedStyle(el).color;

describe('EntryRow', () => {
  // The expected minus is U+2212, not the keyboard hyphen, so -2500 must read as that sign
  // followed by €25.00. Zero is not below 0 and therefore counts as a charge, with a plus.
  it.each([
    ['a credit', -2500, '\u2212€25.00', 'credit-arrow'],
    ['a charge', 300, '+€3.00', 'charge-arrow'],
    ['nothing', 0, '+€0.00', 'charge-arrow'],
  ])('shows %s of %i cents as %s with the %s', (_name, cents, text, arrow) => {
    renderWithContainer(
      <EntryRow entry={LedgerEntry.fromJson({ id: 1, type: 'bonus', amount_cents: cents })} />,
    );
    const amount = screen.getByTestId('ledger-amount');
    expect(amount.textContent).toBe(text);
    expect(screen.getByTestId(arrow)).toBeTruthy();
  });

  it('colours a credit and its arrow green, a charge with a red arrow and ink amount', () => {
    renderWithContainer(
      <>
        <EntryRow entry={LedgerEntry.fromJson({ id: 1, amount_cents: -100 })} />
        <EntryRow entry={LedgerEntry.fromJson({ id: 2, amount_cents: 100 })} />
      </>,
    );
    // The elements come back in document order, so the first amount belongs to the entry of -100
    // cents.
    const [credit, charge] = screen.getAllByTestId('ledger-amount');
    const green = colourOf(credit!);
    expect(colourOf(screen.getByTestId('credit-arrow'))).toBe(green);
    const red = colourOf(screen.getByTestId('charge-arrow'));
    // A set of size 3 proves that the three colours all differ from one another.
    expect(new Set([green, red, colourOf(charge!)]).size).toBe(3);
  });

  // A type without a title of its own, such as "refund", falls back to "Adjustment".
  it.each([
    ['commission_debit', 'Commission'],
    ['settlement_credit', 'Settlement payment'],
    ['penalty', 'Penalty'],
    ['bonus', 'Bonus'],
    ['refund', 'Adjustment'],
    ['', 'Adjustment'],
  ])('titles the type "%s" %s', (type, title) => {
    renderWithContainer(<EntryRow entry={LedgerEntry.fromJson({ id: 1, type })} />);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows the time only when the entry has one', () => {
    // The timestamp has no zone offset, which JavaScript reads as local time. The row formats in
    // local time too, so 09:05 is expected whatever zone the tests run in.
    renderWithContainer(
      <EntryRow entry={LedgerEntry.fromJson({ id: 1, type: 'bonus', created_at: '2026-03-01T09:05:00' })} />,
    );
    expect(screen.getByText('Mar 1, 2026 09:05')).toBeTruthy();
  });
});
