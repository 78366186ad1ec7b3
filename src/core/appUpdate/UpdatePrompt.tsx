import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useState, useSyncExternalStore } from 'react';
import { useContainer, useStoreEntry } from '../container/containerContext';
import { floatingBarBottom, snackClearance, snackClearanceProvider } from '../feedback/snackClearance';
import { snackLayerProvider } from '../feedback/snackLayer';
import { queryClientProvider } from '../network/queryClient';
import { useL10n } from '../../l10n/useL10n';
import { appUpdateProvider } from './appUpdate';

/** Whether a write is on its way to the backend (an upload among them): a reload would cut it off. */
function useWriting(): boolean {
  const mutations = useContainer().read(queryClientProvider).getMutationCache();
  return useSyncExternalStore(
    (changed) => mutations.subscribe(changed),
    () => mutations.getAll().some((m) => m.state.status === 'pending'),
  );
}

/**
 * "A new version is ready" with "Reload": the new build takes over only on the user's word, and
 * the prompt stays away while a sheet is open, a recording runs or a write is under way.
 */
export function UpdatePrompt() {
  const t = useL10n();
  const ready = useStoreEntry(appUpdateProvider, (s) => s.ready);
  const held = useStoreEntry(appUpdateProvider, (s) => s.holds > 0);
  const activate = useStoreEntry(appUpdateProvider, (s) => s.activate);
  const sheetOpen = useStoreEntry(snackLayerProvider, (s) => s.layers.length > 0);
  const clearance = useStoreEntry(snackClearanceProvider, snackClearance);
  const writing = useWriting();
  const [reloading, setReloading] = useState(false);

  return (
    <Snackbar
      open={ready && !held && !sheetOpen && !writing}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: floatingBarBottom(clearance) } }}
    >
      <SnackbarContent
        role="status"
        data-testid="update-prompt"
        message={t.updateReady}
        sx={{ bgcolor: 'text.primary', color: 'tint.cream', width: '100%', flexWrap: 'nowrap' }}
        action={
          <Button
            sx={{ color: 'secondary.main', fontWeight: 700 }}
            disabled={reloading}
            onClick={() => {
              setReloading(true);
              activate?.();
            }}
          >
            {t.updateReload}
          </Button>
        }
      />
    </Snackbar>
  );
}
