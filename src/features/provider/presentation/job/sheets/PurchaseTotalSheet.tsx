/*
 * Records what the shopper paid at the till, with an optional receipt photo, before the order is
 * marked as purchased. The amount field starts from a given figure and is checked against an upper
 * limit on submit. Only a valid amount within that limit reaches useSheetSend; otherwise the sheet
 * stays as it is for correction.
 */
import Button from '@mui/material/Button';
import { useState } from 'react';
import { useL10n } from '../../../../../l10n/useL10n';
import type { BottomSheetApi } from '../../../../../shared/bottomSheet';
import { AmountField } from './AmountField';
import { FeeLine } from './FeeLine';
import { PhotoButton } from './PhotoButton';
import { JobSheetFrame } from './SheetFrame';
import { useAmountField } from './useAmountField';
import { useSheetSend } from './useSheetSend';
import type { JobCall } from '../../../application/jobActions';

interface PurchaseTotalResult {
  /** What was paid for the goods, without the service fee. */
  readonly goodsCents: number;
  readonly receipt?: Blob;
}

interface Props {
  initialCents: number;
  /**
   * Inclusive limit on the goods alone; the service fee plays no part in the comparison.
   */
  maxCents: number;
  feeCents: number;
  onDone: (r: PurchaseTotalResult) => void;
  send?: (r: PurchaseTotalResult) => JobCall<unknown>;
}

/** "20.00" for 2000 cents: the amount as the field shows it. */
const asField = (cents: number) => (cents / 100).toFixed(2);

function PurchaseTotalSheet({ initialCents, maxCents, feeCents, onDone, send }: Props) {
  const t = useL10n();
  const sending = useSheetSend(onDone, send);
  // The starting figure is turned into text because the field edits a string; `amount.cents` reads
  // it back as cents on submit.
  const amount = useAmountField('purchaseTotal.amount', asField(initialCents));
  const [receipt, setReceipt] = useState<Blob>();
  const submit = () => {
    const goods = amount.cents(t.sheetInvalidAmount);
    if (goods === null) return;
    // Paying exactly the limit is accepted. With `maxCents` at 2000, 20.00 goes through, while
    // 20.01 gives 2001 and puts the message on the field.
    if (goods > maxCents) return amount.fail(t.sheetAboveApproved);
    // The fee is not added here, unlike in the price approval sheet, whose result is the full sum.
    // FeeLine still shows the total with the fee.
    sending.submit({ goodsCents: goods, receipt });
  };
  return (
    <JobSheetFrame title={t.sheetPurchaseTitle} subtitle={t.sheetPurchaseSubtitle}>
      <AmountField label={t.sheetAmountPaid} {...amount.field} autoFocus />
      <FeeLine feeCents={feeCents} goodsText={amount.text} />
      <PhotoButton photo={receipt} onPhoto={setReceipt} />
      <Button
        variant="contained"
        onClick={submit}
        disabled={sending.busy}
        aria-busy={sending.busy || undefined}
      >
        {t.provActMarkPurchased}
      </Button>
    </JobSheetFrame>
  );
}

/** Asks what the goods cost at the shop, at most `maxCents`; none when dismissed. */
export function showPurchaseTotalSheet(
  sheet: BottomSheetApi,
  initialCents: number,
  maxCents: number,
  feeCents: number,
  label?: string,
  send?: (r: PurchaseTotalResult) => JobCall<unknown>,
) {
  // JobActions passes the same figure for `initialCents` and `maxCents`, so submitting the field
  // unchanged passes the limit check.
  return sheet.open<PurchaseTotalResult>(
    (close) => (
      <PurchaseTotalSheet
        initialCents={initialCents}
        maxCents={maxCents}
        feeCents={feeCents}
        onDone={close}
        send={send}
      />
    ),
    { label },
  );
}
