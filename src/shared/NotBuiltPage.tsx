import Typography from '@mui/material/Typography';
import { useL10n } from '../l10n/useL10n';
import { ScreenScaffold } from './ScreenScaffold';

/** Stand-in for a screen that is not built yet. */
export function NotBuiltPage({ name }: { name: string }) {
  const t = useL10n();
  return (
    <ScreenScaffold screen={name} bodySx={{ p: 3 }}>
      <Typography variant="h5">{t.notBuiltTitle}</Typography>
      <Typography variant="body2">{t.notBuiltBody}</Typography>
    </ScreenScaffold>
  );
}
