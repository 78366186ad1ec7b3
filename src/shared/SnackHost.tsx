import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { createPortal } from 'react-dom';
import { useContainer, useStoreEntry } from '../core/container/containerContext';
import { floatingBarBottom, snackClearance, snackClearanceProvider } from '../core/feedback/snackClearance';
import { snackLayerProvider, topSnackLayer } from '../core/feedback/snackLayer';
import { dismissSnack, snackStoreProvider } from '../core/feedback/snackStore';

/**
 * Shows the current snack of the app, above whatever bottom bar is shown; placed once under the
 * root. While a sheet is open it is drawn inside the sheet's layer, the one part of the page
 * assistive technology still reads.
 */
export function SnackHost() {
  const c = useContainer();
  const snack = useStoreEntry(snackStoreProvider, (s) => s.current);
  const clearance = useStoreEntry(snackClearanceProvider, snackClearance);
  const layer = useStoreEntry(snackLayerProvider, topSnackLayer);
  const bar = (
    <Snackbar
      key={snack?.id}
      open={snack !== null}
      autoHideDuration={4000}
      onClose={(_e, reason) => reason !== 'clickaway' && snack && dismissSnack(c, snack.id)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: floatingBarBottom(clearance) } }}
    >
      <SnackbarContent
        role="status"
        message={snack?.text}
        sx={{
          bgcolor: snack?.error ? 'error.main' : 'text.primary',
          color: 'tint.cream',
          width: '100%',
        }}
      />
    </Snackbar>
  );
  return layer ? createPortal(bar, layer) : bar;
}
