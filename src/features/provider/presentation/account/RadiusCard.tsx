import TrackChanges from '@mui/icons-material/TrackChanges';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useReporter } from '../../../../core/feedback/useReporter';
import { useL10n } from '../../../../l10n/useL10n';
import { MAX_RADIUS_KM, MIN_RADIUS_KM } from '../../../provider_apply/data/providerApplyRepository';
import { useSaveRadius } from '../../application/providerActions';
import { SurfaceCard } from '../../../../shared/SurfaceCard';

export const clampRadius = (km: number) => Math.min(MAX_RADIUS_KM, Math.max(MIN_RADIUS_KM, km));

/** How far the shopper travels; saved when the thumb is released. Takes its start value once. */
export function RadiusCard({ radiusKm }: { radiusKm: number }) {
  const t = useL10n();
  const report = useReporter();
  const save = useSaveRadius();
  const [km, setKm] = useState(() => clampRadius(radiusKm));
  const label = (v: number) => t.kilometres(Math.round(v));

  return (
    <SurfaceCard data-testid="radius-card" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <TrackChanges sx={{ color: 'primary.main' }} />
        <Typography variant="subtitle1" component="span" sx={{ flex: 1 }}>
          {t.serviceRadius}
        </Typography>
        <Typography
          variant="subtitle1"
          component="span"
          data-testid="radius-value"
          sx={{ color: 'primary.main' }}
        >
          {save.busy ? '…' : label(km)}
        </Typography>
      </Box>
      <Slider
        value={km}
        min={MIN_RADIUS_KM}
        max={MAX_RADIUS_KM}
        step={1}
        disabled={save.busy}
        valueLabelDisplay="auto"
        valueLabelFormat={label}
        getAriaValueText={label}
        onChange={(_e, v) => setKm(v)}
        onChangeCommitted={(_e, v) =>
          save.run(v, { onSuccess: () => report.showAppSnack(t.provRadiusUpdated) })
        }
        slotProps={{ input: { 'aria-label': t.serviceRadius } }}
        sx={{ mt: 1 }}
      />
    </SurfaceCard>
  );
}
