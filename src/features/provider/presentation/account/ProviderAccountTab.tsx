import Logout from '@mui/icons-material/Logout';
import Star from '@mui/icons-material/Star';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Translate from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import { useContainer } from '../../../../core/container/containerContext';
import { useAppNavigator } from '../../../../core/router/navigation';
import { useL10n } from '../../../../l10n/useL10n';
import { EditableAvatar } from '../../../../shared/EditableAvatar';
import { LocaleSwitcher } from '../../../../shared/LocaleSwitcher';
import { authControllerProvider } from '../../../auth/application/authController';
import { useSignedInUser } from '../../../auth/application/useAuthState';
import { RadiusCard } from './RadiusCard';

const cardSx = {
  p: 2,
  borderRadius: 1,
  border: 1,
  borderColor: 'divider',
  bgcolor: 'background.paper',
} as const;

/** "4.7" for a rating above 0, otherwise a dash. */
export function ratingText(ratingAvg: number | undefined): string {
  return ratingAvg !== undefined && ratingAvg > 0 ? ratingAvg.toFixed(1) : '—';
}

/** The shopper's profile, service radius, language, the way back to the customer side, sign-out. */
export function ProviderAccountTab() {
  const t = useL10n();
  const c = useContainer();
  const nav = useAppNavigator();
  const user = useSignedInUser();

  return (
    <Box data-screen="provider-account" sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="h4" component="h1" sx={{ mb: 0.5 }}>
          {t.accountTitle}
        </Typography>
        <Box sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 1.75 }}>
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
                  borderRadius: 999,
                  bgcolor: (theme: Theme) => alpha(theme.palette.primary.main, 0.1),
                  color: 'primary.main',
                  typography: 'caption',
                  fontWeight: 700,
                }}
              >
                {t.provShopperBadge}
              </Box>
            </Box>
          </Box>
        </Box>
        <RadiusCard radiusKm={user?.provider?.serviceRadiusKm ?? 10} />
        <Box sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Translate sx={{ color: 'primary.main' }} />
          <Typography variant="subtitle1" component="span" sx={{ flex: 1 }}>
            {t.accountLanguage}
          </Typography>
          <LocaleSwitcher />
        </Box>
        <Button variant="outlined" startIcon={<SwapHoriz />} onClick={() => nav.go('/home')} sx={{ mt: 1 }}>
          {t.provSwitchToCustomer}
        </Button>
        <Button
          variant="outlined"
          color="error"
          startIcon={<Logout sx={{ transform: 'scaleX(var(--velbo-dir-flip, 1))' }} />}
          onClick={() => void c.read(authControllerProvider).getState().logout()}
          sx={{ borderColor: 'error.main', color: 'error.main' }}
        >
          {t.signOut}
        </Button>
      </Box>
    </Box>
  );
}
