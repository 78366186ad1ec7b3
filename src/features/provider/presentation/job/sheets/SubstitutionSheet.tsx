/*
 * Lets the shopper propose a replacement for one item of the order, with an optional price and
 * note. The item, name, price and note are held under draft keys, while the validation error is
 * local to the open sheet. Submitting checks the item and the name, then hands a cleaned result to
 * useSheetSend. JobActions supplies the function that turns this result into the repository call.
 */
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useL10n } from '../../../../../l10n/useL10n';
import type { BottomSheetApi } from '../../../../../shared/bottomSheet';
import type { OrderItem } from '../../../../orders/data/order';
import { AmountField } from './AmountField';
import { readOptionalPriceCents } from './amountInput';
import { JobSheetFrame } from './SheetFrame';
import { useSheetSend } from './useSheetSend';
import type { JobCall } from '../../../application/jobActions';
import { useSheetDraft } from '../../../../../shared/sheetDraft';

interface SubstitutionResult {
  readonly itemId: number;
  /** Trimmed, at least 2 characters. */
  readonly proposedName: string;
  /**
   * In cents, for the replacement alone; no service fee is added or shown in this sheet.
   */
  readonly proposedPriceCents?: number;
  readonly note?: string;
}

function SubstitutionSheet({
  items,
  onDone,
  send,
}: {
  items: readonly OrderItem[];
  onDone: (r: SubstitutionResult) => void;
  send?: (r: SubstitutionResult) => JobCall<unknown>;
}) {
  const t = useL10n();
  const sending = useSheetSend(onDone, send);
  // The first item is the default selection, so an order with one item needs no choice. An empty
  // list leaves this undefined, which `submit` refuses.
  const [itemId, setItemId] = useSheetDraft<number | undefined>('substitution.item', items[0]?.id);
  const [name, setName] = useSheetDraft('substitution.name', '');
  const [price, setPrice] = useSheetDraft('substitution.price', '');
  const [note, setNote] = useSheetDraft('substitution.note', '');
  // One message covers both required values and is shown under the replacement name.
  const [error, setError] = useState<string>();
  const submit = () => {
    const proposedName = name.trim();
    // The length is measured after trimming: " a " counts as 1 and is refused, "ab" passes. An
    // item id of 0 would be accepted, because only undefined counts as missing.
    if (itemId === undefined || proposedName.length < 2) return setError(t.sheetRequired);
    // The trimmed name is sent rather than the raw text, and a note of only spaces becomes
    // undefined.
    sending.submit({
      itemId,
      proposedName,
      proposedPriceCents: readOptionalPriceCents(price),
      note: note.trim() || undefined,
    });
  };
  // The select falls back to an empty string when no item is chosen, which keeps it a controlled
  // input. Its change handler converts the value to a number, since the result's `itemId` is
  // numeric.
  return (
    <JobSheetFrame title={t.provActSubstitute}>
      <TextField
        select
        label={t.sheetOriginalItem}
        value={itemId ?? ''}
        onChange={(e) => setItemId(Number(e.target.value))}
        slotProps={{ select: { sx: { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } } }}
      >
        {items.map((item) => (
          <MenuItem
            key={item.id}
            value={item.id}
            sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block' }}
          >
            {item.name}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={t.sheetReplacement}
        value={name}
        error={!!error}
        helperText={error}
        onChange={(e) => {
          setName(e.target.value);
          // Typing clears the message at once; the name is not checked again until the next
          // submit.
          setError(undefined);
        }}
      />
      <AmountField label={t.sheetPriceOptional} value={price} onChange={setPrice} />
      <TextField
        label={t.sheetNoteOptional}
        value={note}
        onChange={(e) => setNote(e.target.value)}
        multiline
      />
      <Button
        variant="contained"
        onClick={submit}
        disabled={sending.busy}
        aria-busy={sending.busy || undefined}
      >
        {t.sheetSendToCustomer}
      </Button>
    </JobSheetFrame>
  );
}

/** Asks which item to replace and with what (and sends it with `send`); none when dismissed. */
export function showSubstitutionSheet(
  sheet: BottomSheetApi,
  items: readonly OrderItem[],
  label?: string,
  send?: (r: SubstitutionResult) => JobCall<unknown>,
) {
  // The list is the one passed at opening, so the choices are the order's items as they were when
  // the button was pressed.
  return sheet.open<SubstitutionResult>(
    (close) => <SubstitutionSheet items={items} onDone={close} send={send} />,
    { label },
  );
}
