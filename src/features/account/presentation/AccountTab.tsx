import ChevronRight from '@mui/icons-material/ChevronRight';
import Logout from '@mui/icons-material/Logout';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Translate from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '../../../core/router/navigation';
import { useL10n } from '../../../l10n/useL10n';
import { EditableAvatar } from '../../../shared/EditableAvatar';
import { LocaleSwitcher } from '../../../shared/LocaleSwitcher';
import { LuxeButton } from '../../../shared/LuxeButton';
import { SurfaceCard } from '../../../shared/SurfaceCard';
import { useSignOut } from '../../auth/application/authActions';
import { useSignedInUser } from '../../auth/application/useAuthState';
import { SearchRadiusCard } from './SearchRadiusCard';

/** The customer's profile, addresses, language, search distance, shopper entry and sign-out. */
export function AccountTab() {
  const t = useL10n();
  const nav = useAppNavigator();
  const signOut = useSignOut();
  const user = useSignedInUser();
  const shopper = user?.isProvider === true;

  return (
    <Box data-screen="account" sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ px: 2, pt: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="h4" component="h1" sx={{ mb: 0.5 }}>
          {t.accountTitle}
        </Typography>

        <SurfaceCard sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.75 }}>
          <EditableAvatar photoUrl={user?.avatarUrl} name={user?.displayName} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="subtitle1" component="p" noWrap>
              {user?.displayName ?? ''}
            </Typography>
            <Typography variant="body2">
              <span dir="ltr">{user?.phone ?? ''}</span>
            </Typography>
          </Box>
        </SurfaceCard>

        <SurfaceCard
          onClick={() => nav.push('/addresses')}
          sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5, justifyContent: 'flex-start' }}
        >
          <LocationOnOutlined sx={{ color: 'primary.main' }} />
          <Typography variant="subtitle1" component="span" sx={{ flex: 1, textAlign: 'start' }}>
            {t.accountAddresses}
          </Typography>
          <ChevronRight sx={{ transform: 'scaleX(var(--velbo-dir-flip, 1))', color: 'text.disabled' }} />
        </SurfaceCard>

        <SurfaceCard sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Translate sx={{ color: 'primary.main' }} />
          <Typography variant="subtitle1" component="span" sx={{ flex: 1 }}>
            {t.accountLanguage}
          </Typography>
          <LocaleSwitcher />
        </SurfaceCard>

        <SearchRadiusCard />

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, mt: 1 }}>
          <LuxeButton
            label={shopper ? t.youAreShopper : t.becomeShopper}
            icon={<StorefrontOutlined fontSize="inherit" />}
            onPressed={() => (shopper ? nav.go('/provider') : nav.push('/become-shopper'))}
          />
          <Typography variant="caption" sx={{ textAlign: 'center' }}>
            {shopper ? t.youAreShopperCaption : t.becomeShopperCaption}
          </Typography>
        </Box>

        <Button
          variant="outlined"
          color="error"
          startIcon={<Logout sx={{ transform: 'scaleX(var(--velbo-dir-flip, 1))' }} />}
          disabled={signOut.busy}
          onClick={() => signOut.run()}
          sx={{ mt: 1, borderColor: 'error.main', color: 'error.main' }}
        >
          {t.signOut}
        </Button>
      </Box>
    </Box>
  );
}
