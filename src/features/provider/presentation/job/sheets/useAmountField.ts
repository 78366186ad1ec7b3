import { useState } from 'react';
import { Money } from '../../../../../core/money';
import { useSheetDraft } from '../../../../../shared/sheetDraft';

/**
 * The typed text of a euro amount field and the error under it; typing clears the error. The
 * field takes `field` as its props.
 */
/** `draft` names the typed text, kept while its sheet is closed without an answer. */
export function useAmountField(draft: string, initialText = '') {
  const [text, setText] = useSheetDraft(draft, initialText);
  const [error, setError] = useState<string>();
  return {
    text,
    field: {
      value: text,
      error,
      onChange: (next: string) => {
        setText(next);
        setError(undefined);
      },
    },
    /** Shows `message` under the field. */
    fail: setError,
    /** The typed amount in cents; none, with `invalid` shown under the field, when it cannot be read. */
    cents(invalid: string): number | null {
      const cents = Money.parseEuroCents(text);
      if (cents === null) setError(invalid);
      return cents;
    },
  };
}
