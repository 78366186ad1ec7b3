/*
 * Checks the two amount helpers as plain functions, then drives the three job sheets through a
 * rendered page. Each sheet test opens its sheet with openSheet, which clicks the button of
 * Harness, fills the fields and reads the outcome from an output element. That element says
 * "pending" until the sheet's promise settles, "none" when it settles without a value, and
 * otherwise the result as JSON, so a refused form and a dismissed sheet can be told apart. The
 * last block runs the three sheets in Farsi with several numeral scripts.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { localeControllerProvider } from '../../../../../core/locale/localeController';
import { dispatchTexts } from '../../../../../l10n/dispatchTexts';
import { describe, expect, it } from 'vitest';
import { useBottomSheet, type BottomSheetApi } from '../../../../../shared/bottomSheet';
import { renderWithContainer } from '../../../../../testing/renderWithContainer';
import { OrderItem } from '../../../../orders/data/order';
import { filterAmountInput, readOptionalPriceCents } from './amountInput';
import { showPriceApprovalSheet } from './PriceApprovalSheet';
import { showPurchaseTotalSheet } from './PurchaseTotalSheet';
import { showSubstitutionSheet } from './SubstitutionSheet';

type Opener = (sheet: BottomSheetApi) => Promise<unknown>;

/**
 * The sheet API comes from a hook and its sheets are drawn through `sheet.holder`, so both need a
 * component. The answer is kept as text beside the holder, where a test can still read it once the
 * sheet has closed.
 */
function Harness({ open }: { open: Opener }) {
  const sheet = useBottomSheet();
  const [answer, setAnswer] = useState('pending');
  return (
    <>
      <button
        onClick={() =>
          void open(sheet).then((r) => setAnswer(r === undefined ? 'none' : JSON.stringify(r, blobs)))
        }
      >
        open
      </button>
      <output>{answer}</output>
      {sheet.holder}
    </>
  );
}

/**
 * JSON.stringify would write a Blob as {}, which hides which photo was returned. The byte size
 * stands in for it: a blob of "second" becomes "blob:6", one of "a" would be "blob:1".
 */
const blobs = (_key: string, value: unknown) => (value instanceof Blob ? `blob:${value.size}` : value);

/**
 * The locale is set before the click, so the sheet is already in that language when it opens.
 * Queries on `sheet` are limited to the dialog, which keeps them from matching the harness's own
 * button.
 */
async function openSheet(open: Opener, locale: 'en' | 'fa' = 'en') {
  const user = userEvent.setup();
  const view = renderWithContainer(<Harness open={open} />);
  view.container.read(localeControllerProvider).setState({ locale });
  await user.click(screen.getByRole('button', { name: 'open' }));
  const sheet = within(await screen.findByRole('dialog'));
  // A function and not a value: waitFor has to read the text again on each try, since the answer
  // arrives after the sheet's promise settles.
  const answer = () => document.querySelector('output')?.textContent;
  return { ...view, user, sheet, answer };
}

/**
 * Puts the whole text in with one change event, replacing what was there. React fires no onChange
 * when the value stays the same, so typing '' into an already empty field leaves it untouched.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

describe('amount input', () => {
  // The filter only drops characters, it converts none: "۷،۵ تومان" loses the space and the word
  // but keeps its Persian digits and its comma.
  it.each([
    ['12a,5€', '12,5'],
    ['۱۲,۵', '۱۲,۵'],
    ['٣.٥', '٣.٥'],
    ['۷٫۵۰', '۷٫۵۰'],
    ['۷،۵ تومان', '۷،۵'],
    ['3,5 EUR', '3,5'],
  ])('%s keeps %s', (text, kept) => expect(filterAmountInput(text)).toBe(kept));

  // A comma becomes a dot before the check, so "3,5" turns into 3.5 and then 350 cents. "1.2.3"
  // fails on its second dot, and "." fails because a digit is needed on at least one side.
  it.each([
    ['3,5', 350],
    [' 12.99 ', 1299],
    ['1.2.3', undefined],
    ['', undefined],
    ['.', undefined],
    ['۳٫۵', 350],
    ['٣،٥', 350],
  ])('substitution price %j reads %s', (text, cents) => expect(readOptionalPriceCents(text)).toBe(cents));
});

describe('price approval sheet', () => {
  // The amount sent is the goods total plus the fee: 12.50 is 1250 cents, and with 450 on top
  // 1700. A typed zero is a valid amount, so only the fee of 450 remains.
  it.each([
    ['12.50', 450, 1700, 'Service fee: €4.50   ·   Customer pays: €17.00'],
    ['۱۲,۵', 0, 1250, 'Service fee: €0.00   ·   Customer pays: €12.50'],
    ['0', 450, 450, 'Service fee: €4.50   ·   Customer pays: €4.50'],
  ])('%s with fee %i asks for %i cents', async (input, fee, amount, line) => {
    // The fee line is compared before anything is sent, which shows that it follows the typing.
    const { sheet, user, answer } = await openSheet((s) => showPriceApprovalSheet(s, fee));
    type(sheet.getByLabelText('Goods total'), input);
    expect(sheet.getByTestId('fee-line').textContent).toBe(line);
    await user.click(sheet.getByRole('button', { name: 'Send for approval' }));
    await waitFor(() => expect(answer()).toBe(JSON.stringify({ amountCents: amount })));
  });

  // Goes through one sheet from refusal to answer: the 5 typed gives 500 cents, and the fee of 450
  // makes the 950 expected at the end.
  it('refuses an empty amount until a digit is typed; sends the trimmed note and the last photo', async () => {
    const { sheet, user, answer, platform } = await openSheet((s) => showPriceApprovalSheet(s, 450));
    await user.click(sheet.getByRole('button', { name: 'Send for approval' }));
    expect(sheet.getByText('Enter a valid amount.')).toBeTruthy();
    type(sheet.getByLabelText('Goods total'), '5');
    expect(sheet.queryByText('Enter a valid amount.')).toBeNull();
    type(sheet.getByLabelText('Note (optional)'), '  shelf price  ');
    // The fake picker hands out whatever `next` holds at the time of the click, so it is set anew
    // before each pick.
    platform.imagePicker.next = { bytes: new Blob(['a']), fileName: 'a.jpg' };
    await user.click(sheet.getByRole('button', { name: 'Attach receipt photo' }));
    platform.imagePicker.next = { bytes: new Blob(['second']), fileName: 'b.jpg' };
    // The button changes its name once a photo is attached. That happens after an asynchronous
    // pick, hence findByRole, and the same button then replaces the photo.
    await user.click(await sheet.findByRole('button', { name: 'Receipt attached' }));
    // A pick that yields null must leave the earlier photo in place, so the answer below still
    // carries the six bytes of "second".
    platform.imagePicker.next = null;
    await user.click(sheet.getByRole('button', { name: 'Receipt attached' }));
    expect(platform.imagePicker.calls[0]).toEqual({ source: 'camera', quality: 70, maxWidth: 1600 });
    await user.click(sheet.getByRole('button', { name: 'Send for approval' }));
    await waitFor(() =>
      expect(answer()).toBe(JSON.stringify({ amountCents: 950, note: 'shelf price', photo: 'blob:6' })),
    );
  });

  it('dismissed, it answers none', async () => {
    const { user, answer } = await openSheet((s) => showPriceApprovalSheet(s, 450));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(answer()).toBe('none'));
  });
});

describe('purchase total sheet', () => {
  // The initial amount is given in cents and shown with two decimals: 2000 becomes "20.00".
  it('opens with the approved amount', async () => {
    const { sheet } = await openSheet((s) => showPurchaseTotalSheet(s, 2000, 2000, 450));
    expect((sheet.getByLabelText('Amount paid (goods)') as HTMLInputElement).value).toBe('20.00');
  });

  // The ceiling itself is still allowed: "20" is exactly 2000 cents. The answer holds the goods
  // alone; the 450 passed as the last argument is not added, unlike in the price approval sheet.
  it.each([
    ['20', JSON.stringify({ goodsCents: 2000 })],
    ['0', JSON.stringify({ goodsCents: 0 })],
    ['۱۹,۹۹', JSON.stringify({ goodsCents: 1999 })],
  ])('with a ceiling of 2000 cents, %s is accepted', async (input, result) => {
    const { sheet, user, answer } = await openSheet((s) => showPurchaseTotalSheet(s, 2000, 2000, 450));
    type(sheet.getByLabelText('Amount paid (goods)'), input);
    await user.click(sheet.getByRole('button', { name: 'Mark as purchased' }));
    await waitFor(() => expect(answer()).toBe(result));
  });

  // One cent over the ceiling, 2001 against 2000, is enough to be refused, with a message of its
  // own. In both cases the answer stays "pending", so the sheet has not resolved.
  it.each([
    ['20.01', "Above the approved amount — use 'Send price for approval' first."],
    ['', 'Enter a valid amount.'],
  ])('with a ceiling of 2000 cents, %j is refused', async (input, message) => {
    const { sheet, user, answer } = await openSheet((s) => showPurchaseTotalSheet(s, 2000, 2000, 450));
    type(sheet.getByLabelText('Amount paid (goods)'), input);
    await user.click(sheet.getByRole('button', { name: 'Mark as purchased' }));
    expect(sheet.getByText(message)).toBeTruthy();
    expect(answer()).toBe('pending');
  });
});

describe('substitution sheet', () => {
  const items = [
    OrderItem.fromJson({ id: 11, name: 'Milk' }),
    OrderItem.fromJson({ id: 12, name: 'Oat drink' }),
  ];

  // A single letter is refused just like blanks. Together with " Oa " below, which passes, this
  // puts the shortest accepted name at two characters after trimming.
  it.each([
    ['x', '', 'Required'],
    ['   ', '', 'Required'],
  ])('replacement %j is refused', async (name, price, message) => {
    const { sheet, user, answer } = await openSheet((s) => showSubstitutionSheet(s, items));
    type(sheet.getByLabelText('Replacement'), name);
    type(sheet.getByLabelText('Price (optional)'), price);
    await user.click(sheet.getByRole('button', { name: 'Send to customer' }));
    expect(sheet.getByText(message)).toBeTruthy();
    expect(answer()).toBe('pending');
  });

  // The first item, 11, is proposed when none is picked. An unreadable price such as "1.2.3" does
  // not block sending, it is left out, as is an empty note. Results are compared as JSON text, so
  // the order of the keys counts too.
  it.each([
    [' Oa ', '3,5', '', { itemId: 11, proposedName: 'Oa', proposedPriceCents: 350 }],
    ['Soy milk', '1.2.3', ' ripe ', { itemId: 11, proposedName: 'Soy milk', note: 'ripe' }],
    ['Soy milk', '', '', { itemId: 11, proposedName: 'Soy milk' }],
  ])('%j at %j is proposed', async (name, price, note, result) => {
    const { sheet, user, answer } = await openSheet((s) => showSubstitutionSheet(s, items));
    type(sheet.getByLabelText('Replacement'), name);
    type(sheet.getByLabelText('Price (optional)'), price);
    type(sheet.getByLabelText('Note (optional)'), note);
    await user.click(sheet.getByRole('button', { name: 'Send to customer' }));
    await waitFor(() => expect(answer()).toBe(JSON.stringify(result)));
  });

  it('another item can be chosen', async () => {
    const { sheet, user, answer } = await openSheet((s) => showSubstitutionSheet(s, items));
    await user.click(sheet.getByRole('combobox', { name: 'Original item' }));
    // The option is looked up on the whole page, so the menu need not be drawn inside the dialog.
    await user.click(await screen.findByRole('option', { name: 'Oat drink' }));
    type(sheet.getByLabelText('Replacement'), 'Soy');
    await user.click(sheet.getByRole('button', { name: 'Send to customer' }));
    await waitFor(() => expect(answer()).toBe(JSON.stringify({ itemId: 12, proposedName: 'Soy' })));
  });

  // The name typed here is long enough to pass, so "Required" can only come from the missing item.
  it('without items nothing can be proposed', async () => {
    const { sheet, user } = await openSheet((s) => showSubstitutionSheet(s, []));
    type(sheet.getByLabelText('Replacement'), 'Soy milk');
    await user.click(sheet.getByRole('button', { name: 'Send to customer' }));
    expect(sheet.getByText('Required')).toBeTruthy();
  });
});

describe('every amount field on a Persian keyboard (in Farsi)', () => {
  const fa = dispatchTexts.fa;
  // Each entry tells how to open one sheet, which field and button to use, and what answer a
  // number of cents should give. The fee is 0 and the ceiling of 100,000 lies far above the
  // largest typed amount, 1250, so the cents come back unchanged.
  const fields = [
    {
      sheet: 'price approval',
      open: (s: BottomSheetApi) => showPriceApprovalSheet(s, 0),
      label: fa.sheetGoodsTotal,
      submit: fa.sheetSendForApproval,
      result: (cents: number) => ({ amountCents: cents }),
    },
    {
      sheet: 'purchase total',
      open: (s: BottomSheetApi) => showPurchaseTotalSheet(s, 0, 100_000, 0),
      label: fa.sheetAmountPaid,
      submit: fa.provActMarkPurchased,
      result: (cents: number) => ({ goodsCents: cents }),
    },
    {
      sheet: 'substitution',
      open: (s: BottomSheetApi) => showSubstitutionSheet(s, [OrderItem.fromJson({ id: 11, name: 'Milk' })]),
      label: fa.sheetPriceOptional,
      submit: fa.sheetSendToCustomer,
      result: (cents: number) => ({ itemId: 11, proposedName: 'Soy', proposedPriceCents: cents }),
    },
  ];
  // Mixes Persian, Arabic and Latin digits with four separators. "٣" has none and means whole
  // euros, so it reads as 300 cents.
  const typed: Array<[string, number]> = [
    ['۷٫۵۰', 750],
    ['٧٫٥٠', 750],
    ['۷،۵', 750],
    ['۱۲,۵', 1250],
    ['۷.۵۰', 750],
    ['7.50', 750],
    ['٣', 300],
  ];

  // Pairs the three fields with the seven texts, 21 cases in all. The field entry comes last in
  // each row because the title uses only the first three values.
  it.each(fields.flatMap((f) => typed.map(([text, cents]) => [f.sheet, text, cents, f] as const)))(
    '%s sheet: %s reads %i cents',
    async (_name, text, cents, f) => {
      const { sheet, user, answer } = await openSheet(f.open, 'fa');
      const field = sheet.getByLabelText(f.label) as HTMLInputElement;
      type(field, text);
      // The field must show the text just as typed; turning it into Latin digits belongs to the
      // reading of the amount, not to the typing.
      expect(field.value).toBe(text);
      // The substitution sheet refuses to send without a replacement name, whatever the price.
      if (f.sheet === 'substitution') type(sheet.getByLabelText(fa.sheetReplacement), 'Soy');
      await user.click(sheet.getByRole('button', { name: f.submit }));
      await waitFor(() => expect(answer()).toBe(JSON.stringify(f.result(cents))));
    },
  );
});
