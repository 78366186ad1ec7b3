import Typography from '@mui/material/Typography';
import { useEntry } from '../../../core/container/containerContext';
import { useL10n } from '../../../l10n/useL10n';
import { LuxeButton } from '../../../shared/LuxeButton';
import { UserAvatar } from '../../../shared/UserAvatar';
import { authControllerProvider } from '../../auth/application/authController';
import { useSignedInUser } from '../../auth/application/useAuthState';

/** The customer shell. */
export function HomeShell() {
  const t = useL10n();
  const auth = useEntry(authControllerProvider);
  const user = useSignedInUser();
  return (
    <div data-screen="home" style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <UserAvatar photoUrl={user?.avatarUrl} name={user?.name} size={48} />
        <Typography variant="h4" component="h1">
          {user?.displayName}
        </Typography>
      </div>
      <LuxeButton label={t.signOut} outlined onPressed={() => void auth.logout()} />
    </div>
  );
}
