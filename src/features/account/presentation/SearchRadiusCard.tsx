import SocialDistanceOutlined from '@mui/icons-material/SocialDistanceOutlined';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import {
  MAX_SEARCH_RADIUS_KM,
  MIN_SEARCH_RADIUS_KM,
  useSearchRadius,
} from '../../../core/prefs/searchRadiusController';
import { useL10n } from '../../../l10n/useL10n';
import { SurfaceCard } from '../../../shared/SurfaceCard';

/** How far to look for a shopper, 1 to 60 km; every movement is stored at once. */
export function SearchRadiusCard() {
  const t = useL10n();
  const { km, set } = useSearchRadius();
  const value = Math.min(MAX_SEARCH_RADIUS_KM, Math.max(MIN_SEARCH_RADIUS_KM, km));
  return (
    <SurfaceCard sx={{ p: 2 }} data-testid="search-radius-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <SocialDistanceOutlined sx={{ color: 'primary.main' }} />
        <Typography variant="subtitle1" component="span" sx={{ flex: 1 }}>
          {t.searchDistanceTitle}
        </Typography>
        <Typography
          variant="subtitle1"
          component="span"
          data-testid="search-radius-value"
          sx={{ color: 'primary.main' }}
        >
          {t.kilometres(km)}
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ mt: 0.5 }}>
        {t.searchDistanceBody}
      </Typography>
      <Slider
        value={value}
        min={MIN_SEARCH_RADIUS_KM}
        max={MAX_SEARCH_RADIUS_KM}
        step={1}
        valueLabelDisplay="auto"
        valueLabelFormat={(v) => t.kilometres(v)}
        getAriaValueText={(v) => t.kilometres(v)}
        onChange={(_e, v) => void set(Math.round(v))}
        slotProps={{ input: { 'aria-label': t.searchDistanceTitle } }}
        sx={{ mt: 1 }}
      />
    </SurfaceCard>
  );
}
