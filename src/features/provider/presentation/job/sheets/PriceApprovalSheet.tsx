/*
 * Collects the goods total, an optional note and an optional photo, and turns them into a request
 * for the customer's approval. The shopper types only the goods; the service fee is added on
 * submit, while FeeLine shows the same sum as they type. The finished result goes to useSheetSend,
 * which holds both the send function and the closing callback.
 */
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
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
import { useSheetDraft } from '../../../../../shared/sheetDraft';

interface PriceApprovalResult {
  /** Goods plus the service fee: what the customer is asked to approve. */
  readonly amountCents: number;
  /**
   * Left undefined when the note is blank or only spaces.
   */
  readonly note?: string;
  readonly photo?: Blob;
}

function PriceApprovalSheet({
  feeCents,
  onDone,
  send,
}: {
  feeCents: number;
  onDone: (r: PriceApprovalResult) => void;
  /**
   * Takes the entered result and returns the repository call to make with it; JobActions supplies
   * requestPriceApproval here.
   */
  send?: (r: PriceApprovalResult) => JobCall<unknown>;
}) {
  const t = useL10n();
  const sending = useSheetSend(onDone, send);
  const amount = useAmountField('priceApproval.amount');
  const [note, setNote] = useSheetDraft('priceApproval.note', '');
  // Plain component state, unlike the amount and note, which use draft keys, so the photo goes
  // when the sheet unmounts.
  const [photo, setPhoto] = useState<Blob>();
  const submit = () => {
    const goods = amount.cents(t.sheetInvalidAmount);
    // Null means the text is not a usable amount, and nothing is sent.
    if (goods === null) return;
    // With a fee of 500 and goods typed as 20.00, `amountCents` is 500 + 2000 = 2500.
    sending.submit({ amountCents: feeCents + goods, note: note.trim() || undefined, photo });
  };
  return (
    <JobSheetFrame title={t.sheetPriceTitle} subtitle={t.sheetPriceSubtitle}>
      <AmountField label={t.sheetGoodsTotal} {...amount.field} autoFocus />
      <FeeLine feeCents={feeCents} goodsText={amount.text} />
      <TextField
        label={t.sheetNoteOptional}
        value={note}
        onChange={(e) => setNote(e.target.value)}
        multiline
      />
      <PhotoButton photo={photo} onPhoto={setPhoto} />
      <Button
        variant="contained"
        onClick={submit}
        disabled={sending.busy}
        aria-busy={sending.busy || undefined}
      >
        {t.sheetSendForApproval}
      </Button>
    </JobSheetFrame>
  );
}

/** Asks for the goods total to send for approval (and sends it with `send`); none when dismissed. */
export function showPriceApprovalSheet(
  sheet: BottomSheetApi,
  feeCents: number,
  label?: string,
  send?: (r: PriceApprovalResult) => JobCall<unknown>,
) {
  // The sheet's `close` is passed as `onDone`, so the promise resolves with the submitted result.
  return sheet.open<PriceApprovalResult>(
    (close) => <PriceApprovalSheet feeCents={feeCents} onDone={close} send={send} />,
    {
      label,
    },
  );
}
