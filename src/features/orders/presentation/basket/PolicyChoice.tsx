/*
 * Lists the substitution policies as a radio group. It keeps no state of its own: a tap reports
 * the policy's value to the parent, and the mark moves only when the parent passes the new value
 * back as `selected`.
 */
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SubstitutionPolicy } from '../../data/basket';
import { substitutionPolicies } from '../../data/substitutionPolicy';
import { useL10n } from '../../../../l10n/useL10n';
import { SurfaceCard } from '../../../../shared/SurfaceCard';

/** One option row per policy; the basket's current one is marked. */
export function PolicyChoice({
  selected,
  onSelect,
}: {
  selected: SubstitutionPolicy;
  onSelect: (value: SubstitutionPolicy) => void;
}) {
  const t = useL10n();
  // The cards are not native radio inputs, so the roles and `aria-checked` are what tell assistive
  // technology that this is a single choice.
  return (
    <Box
      role="radiogroup"
      aria-label={t.basketUnavailableHeading}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {substitutionPolicies.map((p) => {
        // Drives the card tone, the background, the icon and the checked state together, so they
        // cannot disagree. A `selected` value outside the list would leave every row unmarked.
        const on = p.value === selected;
        return (
          <SurfaceCard
            key={p.value}
            role="radio"
            aria-checked={on}
            onClick={() => onSelect(p.value)}
            tone={on ? 'selected' : 'plain'}
            sx={{
              justifyContent: 'flex-start',
              gap: 1.5,
              py: 1.5,
              px: 1.75,
              textAlign: 'start',
              ...(on && { bgcolor: 'tint.green' }),
            }}
          >
            {on ? (
              <RadioButtonChecked sx={{ color: 'primary.main' }} />
            ) : (
              <RadioButtonUnchecked sx={{ color: 'text.disabled' }} />
            )}
            <Typography variant="body1">{p.label(t)}</Typography>
          </SurfaceCard>
        );
      })}
    </Box>
  );
}
