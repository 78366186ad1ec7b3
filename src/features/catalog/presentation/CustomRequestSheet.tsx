/*
 * Collects a free-text request with optional notes in a bottom sheet and delivers it through a
 * promise. The opening function passes the sheet's `close` callback to the form as `onSubmit`, so
 * the submitted value becomes the promise's result. A request that is too short never gets that
 * far: the form stays open and shows an error until the next edit.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useL10n } from '../../../l10n/useL10n';
import { LuxeButton } from '../../../shared/LuxeButton';
import { SheetHandle, sheetBottomPadding, type BottomSheetApi } from '../../../shared/bottomSheet';
import { useSheetDraft } from '../../../shared/sheetDraft';

/** What the customer described: the request (at least 2 characters) and optional notes, both trimmed. */
interface CustomRequestResult {
  request: string;
  /**
   * Undefined when the notes were left blank, never an empty string.
   */
  notes: string | undefined;
}

/**
 * Compared with the trimmed text: " a " counts as 1 and is refused, "ab" passes.
 */
const MIN_REQUEST_LENGTH = 2;

/** The free-text request form of the catalog and services screens. */
function CustomRequestSheet({
  kind,
  onSubmit,
}: {
  kind: string;
  onSubmit: (r: CustomRequestResult) => void;
}) {
  const t = useL10n();
  const service = kind === 'service';
  const [request, setRequest] = useSheetDraft('customRequest.request', '');
  const [notes, setNotes] = useSheetDraft('customRequest.notes', '');
  // Doubles as flag and message: empty means no error. It is set only by a refused submit.
  const [error, setError] = useState('');

  const submit = () => {
    const text = request.trim();
    if (text.length < MIN_REQUEST_LENGTH) {
      setError(t.required);
      // Leaving before `onSubmit` keeps the sheet open with both texts as they were.
      return;
    }
    const trimmedNotes = notes.trim();
    onSubmit({ request: text, notes: trimmedNotes === '' ? undefined : trimmedNotes });
  };

  return (
    <Box sx={{ px: '22px', pb: sheetBottomPadding(24), display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SheetHandle />
      <Typography variant="h5" component="h2">
        {service ? t.servicesCustomTitle : t.catalogCustomTitle}
      </Typography>
      <TextField
        autoFocus
        label={service ? t.customRequestServiceLabel : t.customRequestGoodsLabel}
        placeholder={service ? t.customRequestServiceHint : t.customRequestGoodsHint}
        value={request}
        error={error !== ''}
        helperText={error || undefined}
        onChange={(e) => {
          setRequest(e.target.value);
          // The first edit removes the message without checking the length again; the next submit
          // does that.
          if (error) setError('');
        }}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <TextField
        label={t.customRequestNotes}
        value={notes}
        multiline
        rows={2}
        onChange={(e) => setNotes(e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <LuxeButton label={t.customRequestAdd} onPressed={submit} />
    </Box>
  );
}

/** Shows the request form; answers undefined when it was closed without submitting. */
export function showCustomRequestSheet(
  sheet: BottomSheetApi,
  kind: string,
  /** The sheet's name for screen readers: its title. */
  label: string,
): Promise<CustomRequestResult | undefined> {
  // Closing with a value and submitting are the same act here, so the form needs no separate way
  // to dismiss the sheet.
  return sheet.open<CustomRequestResult>((close) => <CustomRequestSheet kind={kind} onSubmit={close} />, {
    label,
  });
}
