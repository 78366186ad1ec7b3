import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { palette } from '../../../../core/theme/palette';
import type { AppL10n } from '../../../../l10n/appL10n';
import type { SubstitutionPolicy } from '../../data/basket';
import { useL10n } from '../../../../l10n/useL10n';

/** What the shopper does when a goods item is unavailable, in the order offered. */
export const substitutionPolicies: ReadonlyArray<{
  value: SubstitutionPolicy;
  label: (t: AppL10n) => string;
}> = [
  { value: 'buy_alternative', label: (t) => t.basketPolicyBuyAlternative },
  { value: 'call_me', label: (t) => t.basketPolicyCallMe },
  { value: 'skip', label: (t) => t.basketPolicySkip },
];

/** One option row per policy; the basket's current one is marked. */
export function PolicyChoice({
  selected,
  onSelect,
}: {
  selected: SubstitutionPolicy;
  onSelect: (value: SubstitutionPolicy) => void;
}) {
  const t = useL10n();
  return (
    <div
      role="radiogroup"
      aria-label={t.basketUnavailableHeading}
      style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      {substitutionPolicies.map((p) => {
        const on = p.value === selected;
        return (
          <ButtonBase
            key={p.value}
            role="radio"
            aria-checked={on}
            onClick={() => onSelect(p.value)}
            sx={{
              justifyContent: 'flex-start',
              gap: 1.5,
              padding: '12px 14px',
              borderRadius: '16px',
              background: on ? palette.paleGreen : palette.white,
              border: `${on ? 1.6 : 1}px solid ${on ? palette.primaryGreen : palette.outline}`,
              textAlign: 'start',
            }}
          >
            {on ? (
              <RadioButtonChecked sx={{ color: palette.primaryGreen }} />
            ) : (
              <RadioButtonUnchecked sx={{ color: palette.faint }} />
            )}
            <Typography variant="body1">{p.label(t)}</Typography>
          </ButtonBase>
        );
      })}
    </div>
  );
}
