import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useContainer, useStoreEntry } from '../core/container/containerContext';
import { dismissSnack, snackStoreProvider } from '../core/feedback/snackStore';
import { palette } from '../core/theme/palette';

/** Shows the current snack of the app; placed once under the root. */
export function SnackHost() {
  const c = useContainer();
  const snack = useStoreEntry(snackStoreProvider, (s) => s.current);
  return (
    <Snackbar
      key={snack?.id}
      open={snack !== null}
      autoHideDuration={4000}
      onClose={(_e, reason) => reason !== 'clickaway' && snack && dismissSnack(c, snack.id)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 24 } }}
    >
      <SnackbarContent
        role="status"
        message={snack?.text}
        sx={{
          backgroundColor: snack?.error ? palette.errorRed : palette.ink,
          color: palette.cream,
          width: '100%',
        }}
      />
    </Snackbar>
  );
}
