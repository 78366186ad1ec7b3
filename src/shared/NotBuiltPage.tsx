import Typography from '@mui/material/Typography';
import { useL10n } from '../l10n/useL10n';
import { BackBar } from './BackBar';

/** Stand-in for a screen that is not built yet. */
export function NotBuiltPage({ name }: { name: string }) {
  const t = useL10n();
  return (
    <div style={{ minHeight: '100dvh' }} data-screen={name}>
      <BackBar />
      <div style={{ padding: 24 }}>
        <Typography variant="h5">{t.notBuiltTitle}</Typography>
        <Typography variant="body2">{t.notBuiltBody}</Typography>
      </div>
    </div>
  );
}
