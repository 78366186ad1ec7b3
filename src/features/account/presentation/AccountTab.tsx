/*
 * Fills the shared account frame with the customer's own rows: the addresses link above the
 * language row, the search distance and the shopper entry below it. The signed-in user decides
 * whether that last button opens the shopper side or the application to become one.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '../../../core/router/navigation';
import { useL10n } from '../../../l10n/useL10n';
import { LuxeButton } from '../../../shared/LuxeButton';
import { SurfaceCard } from '../../../shared/SurfaceCard';
import { useSignedInUser } from '../../auth/application/useAuthState';
import { AccountTabFrame } from './AccountTabFrame';
import { SearchRadiusCard } from './SearchRadiusCard';

/** The customer's profile, addresses, language, search distance, shopper entry and sign-out. */
export function AccountTab() {
  const t = useL10n();
  const nav = useAppNavigator();
  // Comparing with true turns a missing user into false, so while nobody is signed in the tab
  // shows the "become a shopper" variant and does not fail.
  const shopper = useSignedInUser()?.isProvider === true;

  // The label, the caption and the target all hang on `shopper` and must change together. The
  // chevron takes its mirroring from a CSS variable; with the variable unset the fallback of 1
  // leaves it pointing right.
  return (
    <AccountTabFrame
      screen="account"
      bottomSpace={12}
      signOutSpaced
      beforeLanguage={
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
      }
      afterLanguage={
        <>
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
        </>
      }
    />
  );
}
