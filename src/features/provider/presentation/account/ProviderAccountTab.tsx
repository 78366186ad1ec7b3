import Logout from '@mui/icons-material/Logout';
import Star from '@mui/icons-material/Star';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Translate from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '../../../../core/router/navigation';
import { useL10n } from '../../../../l10n/useL10n';
import { EditableAvatar } from '../../../../shared/EditableAvatar';
import { LocaleSwitcher } from '../../../../shared/LocaleSwitcher';
import { useSignedInUser } from '../../../auth/application/useAuthState';
import { RadiusCard } from './RadiusCard';
import { radius } from '../../../../core/theme/radii';
import { SurfaceCard } from '../../../../shared/SurfaceCard';
import { useSignOut } from '../../../auth/application/authActions';

/** "4.7" for a rating above 0, otherwise a dash. */
export function ratingText(ratingAvg: number | undefined): string {
  return ratingAvg !== undefined && ratingAvg > 0 ? ratingAvg.toFixed(1) : '—';
}

/** The shopper's profile, service radius, language, the way back to the customer side, sign-out. */
export function ProviderAccountTab() {
  const t = useL10n();
  const signOut = useSignOut();
  const nav = useAppNavigator();
  const user = useSignedInUser();

  return (
    <Box data-screen="provider-account" sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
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
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
              <Star fontSize="small" sx={{ color: 'secondary.main' }} />
              <Typography variant="subtitle2" component="span" data-testid="shopper-rating">
                {ratingText(user?.provider?.ratingAvg)}
              </Typography>
              <Box
                component="span"
                sx={{
                  ml: 0.75,
                  px: 1,
                  borderRadius: radius.pill,
                  bgcolor: 'tint.green',
                  color: 'primary.main',
                  typography: 'caption',
                  fontWeight: 700,
                }}
              >
                {t.provShopperBadge}
              </Box>
            </Box>
          </Box>
        </SurfaceCard>
        <RadiusCard radiusKm={user?.provider?.serviceRadiusKm ?? 10} />
        <SurfaceCard sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Translate sx={{ color: 'primary.main' }} />
          <Typography variant="subtitle1" component="span" sx={{ flex: 1 }}>
            {t.accountLanguage}
          </Typography>
          <LocaleSwitcher />
        </SurfaceCard>
        <Button variant="outlined" startIcon={<SwapHoriz />} onClick={() => nav.go('/home')} sx={{ mt: 1 }}>
          {t.provSwitchToCustomer}
        </Button>
        <Button
          variant="outlined"
          color="error"
          startIcon={<Logout sx={{ transform: 'scaleX(var(--velbo-dir-flip, 1))' }} />}
          disabled={signOut.busy}
          onClick={() => signOut.run()}
          sx={{ borderColor: 'error.main', color: 'error.main' }}
        >
          {t.signOut}
        </Button>
      </Box>
    </Box>
  );
}
