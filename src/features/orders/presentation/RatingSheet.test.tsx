/*
 * Drives the rating sheet through a small host component against a mocked backend, then renders
 * the two review views on their own. The sheet tests open the sheet by a button, submit or close
 * it, and check three things: the request body, the message bar and the answer the opener got. The
 * review tests need no server answer, as they pass parsed ratings straight in.
 */
import { configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentBar } from '../../../core/feedback/messageBar';
import { useBottomSheet } from '../../../shared/bottomSheet';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { renderWithContainer } from '../../../testing/renderWithContainer';
import { createTestContainer, TEST_API } from '../../../testing/testContainer';
import { Order } from '../data/order';
import { RatingRepository, ratingRepositoryProvider } from '../data/ratingRepository';
import { OrderReviewsCard, OrderReviewsSummary } from './OrderReviews';
import { showRatingSheet } from './RatingSheet';

// Screens load as separate chunks; the first lookup of a file may wait for them under a busy test run.
configure({ asyncUtilTimeout: 5000 });

const server = setupMswServer();
/**
 * One array serves all tests of the file, so it is emptied in place before each; otherwise the
 * exact body lists below would include earlier tests' requests.
 */
const requests = recordRequests(server);
beforeEach(() => {
  requests.length = 0;
});

/**
 * Makes the sheet's answer visible as text. The start value differs from both answers: "none yet"
 * means the promise is still open, "true" a submitted rating, "undefined" a sheet closed without
 * one.
 */
function Harness() {
  const sheet = useBottomSheet();
  const [answer, setAnswer] = useState('none yet');
  return (
    <>
      <button
        onClick={() => void showRatingSheet(sheet, 4, 'Rate your shopper').then((a) => setAnswer(String(a)))}
      >
        open
      </button>
      <output>{answer}</output>
      {sheet.holder}
    </>
  );
}

/**
 * Opens the sheet for order 4 and returns queries bound to the dialog, along with what the render
 * gave back, such as the container whose message bar the tests read.
 */
async function openSheet(container?: ReturnType<typeof createTestContainer>) {
  const user = userEvent.setup();
  const view = renderWithContainer(<Harness />, { container });
  await user.click(screen.getByRole('button', { name: 'open' }));
  const sheet = await screen.findByRole('dialog', { name: 'Rate your shopper' });
  return { user, sheet: within(sheet), ...view };
}

/**
 * Reads the raw text, so a comment key that should be absent would show. A request body can be
 * read only once, hence a single call per test.
 */
const ratingBodies = () => Promise.all(requests.map((r) => r.text()));

describe('rating sheet', () => {
  it('starts at five stars and sends no comment when submitted at once', async () => {
    // The answer has no body, so a stored rating must be accepted on the status alone; the next
    // test does the same with 204.
    server.use(http.post(`${TEST_API}/orders/4/rating`, () => new HttpResponse(null, { status: 201 })));
    const { user, sheet, container } = await openSheet();
    expect(sheet.getByRole('radio', { name: '5 stars' }).getAttribute('aria-checked')).toBe('true');
    await user.click(sheet.getByRole('button', { name: 'Submit rating' }));
    expect(await screen.findByText('true')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Comparing the whole list also proves that a single request went out.
    expect(await ratingBodies()).toEqual(['{"stars":5}']);
    expect(currentBar(container)?.text).toBe('Thanks for your rating!');
  });

  it('sends the last star tapped and leaves a blank comment out', async () => {
    server.use(http.post(`${TEST_API}/orders/4/rating`, () => new HttpResponse(null, { status: 204 })));
    const { user, sheet } = await openSheet();
    await user.click(sheet.getByRole('radio', { name: '2 stars' }));
    await user.click(sheet.getByRole('radio', { name: '4 stars' }));
    // Three spaces trim to nothing, so the body must carry the stars without a comment key.
    await user.type(sheet.getByRole('textbox', { name: 'Add a comment (optional)' }), '   ');
    await user.click(sheet.getByRole('button', { name: 'Submit rating' }));
    expect(await screen.findByText('true')).toBeTruthy();
    expect(await ratingBodies()).toEqual(['{"stars":4}']);
  });

  it('stays open with the choice kept after a refused rating', async () => {
    server.use(
      http.post(`${TEST_API}/orders/4/rating`, () =>
        HttpResponse.json({ message: 'Already rated.' }, { status: 422 }),
      ),
    );
    const { user, sheet, container } = await openSheet();
    await user.click(sheet.getByRole('radio', { name: '3 stars' }));
    // The spaces around the word are there to show trimming: " Quick " is sent as "Quick".
    await user.type(sheet.getByRole('textbox', { name: 'Add a comment (optional)' }), ' Quick ');
    await user.click(sheet.getByRole('button', { name: 'Submit rating' }));
    await waitFor(() =>
      expect(currentBar(container)).toMatchObject({
        text: 'Already rated.',
        tone: 'error',
      }),
    );
    // The dialog must survive the 422 with the three stars still chosen and the button enabled, so
    // the customer can try again. "none yet" below shows that the opener has not been answered.
    expect(sheet.getByRole('radio', { name: '3 stars' }).getAttribute('aria-checked')).toBe('true');
    expect(sheet.getByRole('button', { name: 'Submit rating' }).hasAttribute('disabled')).toBe(false);
    expect(await ratingBodies()).toEqual(['{"stars":3,"comment":"Quick"}']);
    expect(screen.getByText('none yet')).toBeTruthy();
  });

  it('a fault of ours reads as the generic error and leaves the button usable', async () => {
    // Every backend answer reaches the sheet as an ApiException; only a fault in our own code is
    // anything else, so the test plants one in the repository.
    const broken = new RatingRepository(null as never);
    // Replaces the method that would need the constructor's argument, so the null passed above is
    // not used by it.
    vi.spyOn(broken, 'submit').mockRejectedValue(new TypeError('body is undefined'));
    // Keeps console errors of the planted fault out of the test output until the spy is restored
    // at the end.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { user, sheet, container } = await openSheet(
      createTestContainer({ overrides: [[ratingRepositoryProvider, broken]] }),
    );
    await user.click(sheet.getByRole('button', { name: 'Submit rating' }));
    await waitFor(() =>
      expect(currentBar(container)).toMatchObject({
        text: 'Something went wrong. Please try again.',
        tone: 'error',
      }),
    );
    const button = sheet.getByRole('button', { name: 'Submit rating' });
    // The button may be released a moment after the message appears, so this waits instead of
    // checking at once.
    await waitFor(() => expect(button.hasAttribute('disabled')).toBe(false));
    expect(button.getAttribute('aria-busy')).toBeNull();
    expect(screen.getByText('none yet')).toBeTruthy();
    quiet.mockRestore();
  });

  it('answers nothing when closed without submitting', async () => {
    const { user } = await openSheet();
    // Escape closes the dialog without a rating, and the host prints the resulting undefined as
    // text.
    await user.keyboard('{Escape}');
    expect(await screen.findByText('undefined')).toBeTruthy();
  });
});

/**
 * Goes through the order parser, so the views get ratings in the form a backend answer would give
 * them, including entries with no comment.
 */
const ratings = (list: unknown[]) => Order.fromJson({ id: 1, ratings: list }).ratings;

describe('OrderReviewsCard', () => {
  it('shows the customer rating and an empty row for the shopper, ignoring other directions', () => {
    // The card has one fixed row per direction. The rating with an empty direction fits neither,
    // so its comment must not show up, and the direction without a rating keeps its row with a
    // placeholder.
    renderWithContainer(
      <OrderReviewsCard
        ratings={ratings([
          { id: 1, direction: '', stars: 1, comment: 'ignored' },
          { id: 2, direction: 'customer_to_provider', stars: 4, comment: '  Friendly  ' },
        ])}
      />,
    );
    const [customer, provider] = screen.getAllByTestId('review-row');
    expect(within(customer!).getByText('Customer → provider')).toBeTruthy();
    expect(within(customer!).getByText('Friendly')).toBeTruthy();
    expect(within(customer!).getByRole('img', { name: '4 stars' }).dataset.stars).toBe('4');
    expect(within(provider!).getByText('Not submitted yet')).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
  });
});

describe('OrderReviewsSummary', () => {
  it('lists ratings in their order, captions unknown directions as provider → customer', () => {
    // Unlike the card, the summary drops nothing: the entry with an empty direction stays in third
    // place under the provider's caption.
    renderWithContainer(
      <OrderReviewsSummary
        ratings={ratings([
          { id: 1, direction: 'provider_to_customer', stars: 0, comment: '   ' },
          { id: 2, direction: 'customer_to_provider', stars: 5 },
          { id: 3, direction: '', stars: 2, comment: 'late' },
        ])}
      />,
    );
    // Text content joins caption and comment without a space, which is why the expected strings
    // run together. A blank comment and a missing one give the same placeholder.
    const blocks = screen.getAllByTestId('review-summary').map((b) => b.textContent);
    expect(blocks).toEqual([
      'Provider → customerNo written comment.',
      'Customer → providerNo written comment.',
      'Provider → customerlate',
    ]);
    // Counts the filled stars in each row, so 0, 5 and 2 must come out in the order of the
    // ratings, zero included.
    const stars = screen.getAllByRole('img').map((i) => i.querySelectorAll('[data-filled="true"]').length);
    expect(stars).toEqual([0, 5, 2]);
  });

  it('says "Not submitted yet" without ratings', () => {
    renderWithContainer(<OrderReviewsSummary ratings={[]} />);
    expect(screen.getByText('Not submitted yet')).toBeTruthy();
  });
});
