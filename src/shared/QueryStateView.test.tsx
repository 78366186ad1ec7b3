/*
 * Checks which face of QueryStateView appears for each mix of data and error: the list, the empty
 * text, the error text or the progress indicator. The query states are plain objects, so no
 * request runs.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithContainer } from '../testing/renderWithContainer';
import { QueryStateView, type QueryState } from './QueryStateView';

const view = (query: QueryState<string[]>, onRetry?: () => void) =>
  renderWithContainer(
    <QueryStateView query={query} isEmpty={(l) => l.length === 0} empty="Nothing here" onRetry={onRetry}>
      {(list) => <p>{list.join(', ')}</p>}
    </QueryStateView>,
  );

describe('QueryStateView', () => {
  // These rows pass no onRetry, so even the two failed ones must show no "Try again" button. An
  // error over existing data still has to bring up the error text.
  it.each<[string, QueryState<string[]>, string]>([
    ['data', { data: ['milk', 'eggs'], isError: false }, 'milk, eggs'],
    [
      'a failed reload over data',
      { data: ['milk'], isError: true },
      'Something went wrong. Please try again.',
    ],
    ['empty data', { data: [], isError: false }, 'Nothing here'],
    ['a failed first load', { data: undefined, isError: true }, 'Something went wrong. Please try again.'],
  ])('%s', async (_name, query, text) => {
    view(query);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('shows progress while the first load runs', async () => {
    // Neither data nor an error is what counts as a first load still running.
    view({ data: undefined, isError: false });
    expect(await screen.findByRole('progressbar')).toBeTruthy();
  });

  it('offers "Try again" on a failed first load when it can retry', async () => {
    const retry = vi.fn();
    view({ data: undefined, isError: true }, retry);
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // The query passed in never changes, so the error text stays after the click; retrying only
    // calls the callback.
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
  });
});
