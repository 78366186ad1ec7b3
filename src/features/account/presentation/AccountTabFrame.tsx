import Logout from '@mui/icons-material/Logout';
import Translate from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '../../../l10n/useL10n';
import { EditableAvatar } from '../../../shared/EditableAvatar';
import { LocaleSwitcher } from '../../../shared/LocaleSwitcher';
import { SurfaceCard } from '../../../shared/SurfaceCard';
import { useSignOut } from '../../auth/application/authActions';
import { useSignedInUser } from '../../auth/application/useAuthState';

interface AccountTabFrameProps {
  /** The `data-screen` name of the tab. */
  screen: string;
  /** Room below the last button, in spacing units (the shell's floating parts sit there). */
  bottomSpace: number;
  /** Under the phone number in the profile card. */
  profileExtra?: ReactNode;
  /** Between the profile card and the language row. */
  beforeLanguage: ReactNode;
  /** Between the language row and "Sign out". */
  afterLanguage: ReactNode;
  /** Sets "Sign out" further apart from what stands above it. */
  signOutSpaced?: boolean;
}

/**
 * An account tab as the customer and the shopper see it: the "Account" title, the profile card,
 * the language row and "Sign out", with each side's own rows between them.
 */
export function AccountTabFrame(props: AccountTabFrameProps) {
  const t = useL10n();
  return (
    <Box data-screen={props.screen} sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ px: 2, pt: 2, pb: props.bottomSpace, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="h4" component="h1" sx={{ mb: 0.5 }}>
          {t.accountTitle}
        </Typography>
        <ProfileCard extra={props.profileExtra} />
        {props.beforeLanguage}
        <SurfaceCard sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Translate sx={{ color: 'primary.main' }} />
          <Typography variant="subtitle1" component="span" sx={{ flex: 1 }}>
            {t.accountLanguage}
          </Typography>
          <LocaleSwitcher />
        </SurfaceCard>
        {props.afterLanguage}
        <SignOutButton spaced={props.signOutSpaced === true} />
      </Box>
    </Box>
  );
}

function ProfileCard({ extra }: { extra: ReactNode }) {
  const user = useSignedInUser();
  return (
    <SurfaceCard sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.75 }}>
      <EditableAvatar photoUrl={user?.avatarUrl} name={user?.displayName} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" component="p" noWrap>
          {user?.displayName ?? ''}
        </Typography>
        <Typography variant="body2">
          <span dir="ltr">{user?.phone ?? ''}</span>
        </Typography>
        {extra}
      </Box>
    </SurfaceCard>
  );
}

/** Signs out at once, without asking; the route guard then leads to the sign-in screens. */
function SignOutButton({ spaced }: { spaced: boolean }) {
  const t = useL10n();
  const signOut = useSignOut();
  return (
    <Button
      variant="outlined"
      color="error"
      startIcon={<Logout sx={{ transform: 'scaleX(var(--velbo-dir-flip, 1))' }} />}
      disabled={signOut.busy}
      onClick={() => signOut.run()}
      sx={{ mt: spaced ? 1 : 0, borderColor: 'error.main', color: 'error.main' }}
    >
      {t.signOut}
    </Button>
  );
}
