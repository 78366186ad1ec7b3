import Typography from '@mui/material/Typography';
import SearchOff from '@mui/icons-material/SearchOff';
import { useNavigate } from 'react-router';
import { useL10n } from '../l10n/useL10n';
import { LuxeButton } from './LuxeButton';
import { palette } from '../core/theme/palette';

/** The error page for a path that matches no route (or carries an unusable id). */
export function NotFoundPage() {
  const t = useL10n();
  const navigate = useNavigate();
  return (
    <div
      role="alert"
      style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: 24, gap: 12 }}
    >
      <SearchOff style={{ fontSize: 48, color: palette.gold }} />
      <Typography variant="h4" component="h1">
        {t.notFoundTitle}
      </Typography>
      <Typography variant="body2">{t.notFoundBody}</Typography>
      <div style={{ marginTop: 12 }}>
        <LuxeButton label={t.notFoundAction} onPressed={() => navigate('/splash', { replace: true })} />
      </div>
    </div>
  );
}
