/*
 * Offers two pills that act as a radio group: as soon as possible, or a scheduled time. The choice
 * is not stored here but follows from `scheduledAt`, which the parent changes in response to the
 * callbacks.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { radius } from '../../../../core/theme/radii';
import { useL10n } from '../../../../l10n/useL10n';
import { formatSchedule } from './scheduleText';

/**
 * `ButtonBase` renders a button, so the role and `aria-checked` are set by hand to make it read as
 * a radio.
 */
function Pill({ selected, label, onClick }: { selected: boolean; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onClick}
      sx={{
        flex: 1,
        minHeight: 48,
        borderRadius: radius.pill,
        px: 1.5,
        py: 1,
        fontWeight: 600,
        fontSize: 14,
        color: selected ? 'tint.cream' : 'text.primary',
        bgcolor: selected ? 'primary.main' : 'background.paper',
        border: 1,
        borderColor: selected ? 'primary.main' : 'divider',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** "As soon as possible" or a picked date and time, for service orders. */
export function WhenChoice({
  scheduledAt,
  onAsap,
  onPick,
}: {
  scheduledAt: Date | undefined;
  onAsap: () => void;
  onPick: () => void;
}) {
  const t = useL10n();
  // Both tests look at the same value, so exactly one pill is checked. The second stays clickable
  // once a time is set, which lets it be picked again.
  return (
    <Box role="radiogroup" aria-label={t.reviewWhen} sx={{ display: 'flex', gap: 1.25 }}>
      <Pill selected={!scheduledAt} label={t.reviewAsap} onClick={onAsap} />
      <Pill
        selected={scheduledAt !== undefined}
        label={scheduledAt ? formatSchedule(t.localeName, scheduledAt) : t.reviewPickDateTime}
        onClick={onPick}
      />
    </Box>
  );
}
