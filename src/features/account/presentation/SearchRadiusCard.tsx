/*
 * Connects the stored search distance to the shared slider card.
 */
import SocialDistanceOutlined from '@mui/icons-material/SocialDistanceOutlined';
import {
  MAX_SEARCH_RADIUS_KM,
  MIN_SEARCH_RADIUS_KM,
  useSearchRadius,
} from '../../../core/prefs/searchRadiusController';
import { useL10n } from '../../../l10n/useL10n';
import { RadiusSliderCard } from '../../../shared/RadiusSliderCard';

/** How far to look for a shopper, 1 to 60 km; every movement is stored at once. */
export function SearchRadiusCard() {
  const t = useL10n();
  const { km, set } = useSearchRadius();
  // The slider gets a value clamped to its own ends, so a stored distance outside them rests at
  // the nearest end. Movements are rounded before storing, so 12.4 is kept as 12, and nothing
  // waits for the write.
  return (
    <RadiusSliderCard
      testId="search-radius"
      icon={<SocialDistanceOutlined sx={{ color: 'primary.main' }} />}
      title={t.searchDistanceTitle}
      body={t.searchDistanceBody}
      min={MIN_SEARCH_RADIUS_KM}
      max={MAX_SEARCH_RADIUS_KM}
      km={Math.min(MAX_SEARCH_RADIUS_KM, Math.max(MIN_SEARCH_RADIUS_KM, km))}
      valueText={t.kilometres(km)}
      onChange={(v) => void set(Math.round(v))}
    />
  );
}
