/*
 * Keeps the slider's position in local state while the thumb moves and sends a request when the
 * value is committed. The start value is clamped first, and one busy flag drives both the slider
 * and the value text.
 */
import TrackChanges from '@mui/icons-material/TrackChanges';
import { useState } from 'react';
import { useReporter } from '../../../../core/feedback/useReporter';
import { useL10n } from '../../../../l10n/useL10n';
import { RadiusSliderCard } from '../../../../shared/RadiusSliderCard';
import { MAX_RADIUS_KM, MIN_RADIUS_KM } from '../../../provider_apply/data/providerApplyRepository';
import { useSaveRadius } from '../../application/providerActions';

/**
 * Lifts a low value to the minimum, then caps a high one at the maximum, so a stored radius
 * outside the limits still starts on the track.
 */
const clampRadius = (km: number) => Math.min(MAX_RADIUS_KM, Math.max(MIN_RADIUS_KM, km));

/** How far the shopper travels; saved when the thumb is released. Takes its start value once. */
export function RadiusCard({ radiusKm }: { radiusKm: number }) {
  const t = useL10n();
  const report = useReporter();
  const save = useSaveRadius();
  const [km, setKm] = useState(() => clampRadius(radiusKm));
  // onChange moves just the local value; onCommit saves the v it is handed, not km. Rounding is
  // for display: 7.4 reads as 7, but v is sent unrounded.
  return (
    <RadiusSliderCard
      testId="radius"
      icon={<TrackChanges sx={{ color: 'primary.main' }} />}
      title={t.serviceRadius}
      min={MIN_RADIUS_KM}
      max={MAX_RADIUS_KM}
      km={km}
      valueText={save.busy ? '…' : t.kilometres(Math.round(km))}
      busy={save.busy}
      onChange={setKm}
      onCommit={(v) => save.run(v, { onSuccess: () => report.showAppSnack(t.provRadiusUpdated) })}
    />
  );
}
