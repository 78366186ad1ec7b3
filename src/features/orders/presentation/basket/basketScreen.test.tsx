/*
 * Runs the basket screen inside the signed-in app and checks both what it shows and what the
 * basket controller holds. Each test fills the basket through `openBasket`, acts as a user would
 * and then compares the screen with the controller's state. Goods and service baskets are covered
 * separately, since the policy choice appears for goods alone.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setupMswServer } from '../../../../testing/mswServer';
import { renderSignedInApp } from '../../../../testing/renderSignedInApp';
import type { Product } from '../../../catalog/data/catalogRecords';
import { basketControllerProvider, type BasketController } from '../../application/basketController';

const server = setupMswServer();
/**
 * The cast allows a product with just a few of its fields. The unit is filled in because it
 * becomes the caption of the row.
 */
const milk = { id: 12, displayName: 'Milk', unit: 'litre', estimatePriceCents: 129 } as Product;
/**
 * The empty unit is deliberate: it must lead to a row without a caption.
 */
const carWash = { id: 30, displayName: 'Car wash', unit: '' } as Product;

/**
 * Renders the app at the basket first and fills the basket afterwards, using the controller from
 * the app's own container. Another container would hold a different basket, and the screen would
 * not change.
 */
async function openBasket(fill: (b: BasketController) => void) {
  const app = await renderSignedInApp(server, '/basket');
  const basket = app.container.read(basketControllerProvider);
  fill(basket);
  return { ...app, basket, u: userEvent.setup() };
}

/**
 * Queries afresh on each call, because rows change or vanish after a tap. It throws when there are
 * no rows, so the empty basket is checked by its text.
 */
const rows = () => screen.getAllByTestId('basket-line');

describe('BasketScreen', () => {
  it('shows each line with its caption; the stepper and delete change the basket until it is empty', async () => {
    const { u, basket } = await openBasket((b) => {
      b.getState().addCatalog(milk);
      b.getState().addFreeForm('Fresh basil');
    });
    await screen.findByRole('heading', { name: 'Your basket' });
    const [milkRow, basilRow] = rows();
    expect(within(milkRow!).getByText('litre')).toBeTruthy();
    expect(within(basilRow!).getByText('Custom request')).toBeTruthy();
    // 'More' and 'Less' are the accessible names of the stepper buttons.
    await u.click(within(milkRow!).getByRole('button', { name: 'More' }));
    expect(basket.getState().basket.lines[0]!.quantity).toBe(2);
    expect(within(rows()[0]!).getByText('2')).toBeTruthy();
    // Two taps take the milk from 2 to 1 and then to 0, where the line disappears and the basil
    // row remains.
    await u.click(within(rows()[0]!).getByRole('button', { name: 'Less' }));
    await u.click(within(rows()[0]!).getByRole('button', { name: 'Less' }));
    expect(rows()).toHaveLength(1);
    await u.click(within(rows()[0]!).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Your basket is empty')).toBeTruthy();
    expect(screen.getByText('Add items from the catalog or a custom request.')).toBeTruthy();
    // An empty basket can't be taken on to the review.
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });

  it('offers the policies for goods and stores the one tapped', async () => {
    const { u, basket } = await openBasket((b) => b.getState().addCatalog(milk));
    const group = await screen.findByRole('radiogroup', { name: 'If something is unavailable' });
    const options = within(group).getAllByRole('radio');
    expect(options.map((o) => o.textContent)).toEqual([
      'Buy a similar alternative',
      'Ask me first',
      'Skip the item',
    ]);
    // The first policy is already marked although the test has chosen nothing.
    expect(options[0]!.getAttribute('aria-checked')).toBe('true');
    await u.click(options[1]!);
    // Checks the stored value first and the mark on screen after it, so a tap that changes just
    // one of them fails.
    expect(basket.getState().basket.substitutionPolicy).toBe('call_me');
    expect(within(group).getAllByRole('radio')[1]!.getAttribute('aria-checked')).toBe('true');
  });

  it('a service basket has no policy choice and service lines have no caption', async () => {
    await openBasket((b) => {
      b.getState().addServiceCatalog(carWash);
      b.getState().addCustomService('Walk the dog');
    });
    await screen.findByRole('heading', { name: 'Your basket' });
    expect(screen.queryByRole('radiogroup')).toBeNull();
    // The pattern would match either of the captions for typed-in requests; the catalog service
    // must show neither, while the custom one below has its own.
    expect(within(rows()[0]!).queryByText(/request/)).toBeNull();
    expect(within(rows()[1]!).getByText('Custom service request')).toBeTruthy();
  });

  it('writes every change of the notes through, and shows them again when reopened', async () => {
    const { u, basket, router } = await openBasket((b) => b.getState().addCatalog(milk));
    const notes = await screen.findByRole('textbox', { name: 'Notes for the shopper' });
    await u.type(notes, 'Ring twice');
    // The notes are in the basket straight after typing, before leaving the field or pressing
    // Continue.
    expect(basket.getState().basket.notes).toBe('Ring twice');
    await u.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByRole('heading', { name: 'Review & place' });
    // Navigation started outside a user event needs `act`, so that React applies the resulting
    // updates before the next query.
    act(() => router.navigate(-1));
    expect(
      ((await screen.findByRole('textbox', { name: 'Notes for the shopper' })) as HTMLTextAreaElement).value,
    ).toBe('Ring twice');
  });
});
