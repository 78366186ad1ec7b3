import SearchOff from '@mui/icons-material/SearchOff';
import { useNavigate } from 'react-router';
import { useL10n } from '../l10n/useL10n';
import { FullScreenNotice } from './FullScreenNotice';
import { LuxeButton } from './LuxeButton';

/** The error page for a path that matches no route (or carries an unusable id). */
export function NotFoundPage() {
  const t = useL10n();
  const navigate = useNavigate();
  return (
    <FullScreenNotice
      icon={SearchOff}
      title={t.notFoundTitle}
      body={t.notFoundBody}
      action={
        <LuxeButton label={t.notFoundAction} onPressed={() => navigate('/splash', { replace: true })} />
      }
    />
  );
}
