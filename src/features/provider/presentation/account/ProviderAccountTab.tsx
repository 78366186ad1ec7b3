/*
 * Fills the slots of the shared account frame with the parts that belong to a provider: rating
 * line, radius card and a button to /home. The signed-in user is read once in the tab, and its
 * provider data goes down as plain props. The rating passes through ratingText before it is shown,
 * and the radius becomes the start value of the card.
 */
import Star from '@mui/icons-material/Star';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '../../../../core/router/navigation';
import { useL10n } from '../../../../l10n/useL10n';
import { Tag } from '../../../../shared/badges';
import { AccountTabFrame } from '../../../account/presentation/AccountTabFrame';
import { useSignedInUser } from '../../../auth/application/useAuthState';
import { RadiusCard } from './RadiusCard';

/** "4.7" for a rating above 0, otherwise a dash. */
function ratingText(ratingAvg: number | undefined): string {
  // The undefined test comes first so that the comparison and toFixed work on a number. 4.68 reads
  // "4.7", and 0 gives the dash.
  return ratingAvg !== undefined && ratingAvg > 0 ? ratingAvg.toFixed(1) : '—';
}

/** The shopper's profile, service radius, language, the way back to the customer side, sign-out. */
export function ProviderAccountTab() {
  const t = useL10n();
  const nav = useAppNavigator();
  // May be undefined, hence the optional reads below: the rating then shows the dash and the
  // radius starts at 10. The ?? replaces just null and undefined, so a radius of 0 still reaches
  // the card and is clamped there.
  const user = useSignedInUser();

  return (
    <AccountTabFrame
      screen="provider-account"
      bottomSpace={4}
      profileExtra={<ShopperRating ratingAvg={user?.provider?.ratingAvg} />}
      beforeLanguage={<RadiusCard radiusKm={user?.provider?.serviceRadiusKm ?? 10} />}
      afterLanguage={
        <Button variant="outlined" startIcon={<SwapHoriz />} onClick={() => nav.go('/home')} sx={{ mt: 1 }}>
          {t.provSwitchToCustomer}
        </Button>
      }
    />
  );
}

function ShopperRating({ ratingAvg }: { ratingAvg: number | undefined }) {
  const t = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
      <Star fontSize="small" sx={{ color: 'secondary.main' }} />
      <Typography variant="subtitle2" component="span" data-testid="shopper-rating">
        {ratingText(ratingAvg)}
      </Typography>
      <Tag tone="green" sx={{ ml: 0.75, py: 0, typography: 'caption', fontWeight: 700 }}>
        {t.provShopperBadge}
      </Tag>
    </Box>
  );
}
