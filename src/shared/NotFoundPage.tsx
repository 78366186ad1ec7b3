import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { useL10n } from '../l10n/useL10n';
import { LuxeButton } from './LuxeButton';

/** The error page for a path that matches no route (or carries an unusable id). */
export function NotFoundPage() {
  const t = useL10n();
  const navigate = useNavigate();
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        p: 3,
        gap: 1.5,
      }}
    >
      <SearchOff sx={{ fontSize: 48, color: 'secondary.main' }} />
      <Typography variant="h4" component="h1">
        {t.notFoundTitle}
      </Typography>
      <Typography variant="body2">{t.notFoundBody}</Typography>
      <Box sx={{ mt: 1.5 }}>
        <LuxeButton label={t.notFoundAction} onPressed={() => navigate('/splash', { replace: true })} />
      </Box>
    </Box>
  );
}
