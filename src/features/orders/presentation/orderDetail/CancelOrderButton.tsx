/*
 * Puts a question between the cancel button and the caller's `onCancel`. The component keeps
 * nothing but whether it is asking; the request, its outcome and `busy` belong to the caller.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { useOverlayOnPage } from '../../../../core/router/pageContext';
import { useL10n } from '../../../../l10n/useL10n';

/** "Cancel order", asked once more in a dialog; only a clear yes cancels. */
export function CancelOrderButton({ busy, onCancel }: { busy: boolean; onCancel: () => void }) {
  const t = useL10n();
  const [asking, setAsking] = useState(false);
  // The dialog follows `open` and not `asking`, so the page hook has a say in whether it shows,
  // and its callback can withdraw the question.
  const open = useOverlayOnPage(asking, () => setAsking(false));
  return (
    <>
      <Button
        fullWidth
        variant="outlined"
        disabled={busy}
        startIcon={<CancelOutlined />}
        onClick={() => setAsking(true)}
        sx={{
          color: 'error.main',
          borderColor: 'error.main',
          '&:hover': { borderColor: 'error.main' },
        }}
      >
        {t.detailCancel}
      </Button>
      <Dialog
        open={open}
        onClose={() => setAsking(false)}
        slotProps={{ paper: { sx: { bgcolor: 'background.paper' } } }}
      >
        <DialogTitle>{t.detailCancelQuestion}</DialogTitle>
        <DialogActions>
          <Button variant="text" onClick={() => setAsking(false)}>
            {t.back}
          </Button>
          <Button
            variant="contained"
            onClick={() => {
              // The question closes before the action starts and does not wait for the result.
              // From then on the caller's `busy` is what disables the button on the page.
              setAsking(false);
              onCancel();
            }}
            sx={{ minHeight: 44, bgcolor: 'error.main', '&:hover': { bgcolor: 'error.main' } }}
          >
            {t.detailCancel}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
