import ButtonBase from '@mui/material/ButtonBase';
import { palette } from '../../../../core/theme/palette';
import { useL10n } from '../../../../l10n/useL10n';
import { formatSchedule } from './scheduleText';

function Pill({ selected, label, onClick }: { selected: boolean; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onClick}
      sx={{
        flex: 1,
        minHeight: 48,
        borderRadius: '999px',
        padding: '8px 12px',
        fontWeight: 600,
        fontSize: 14,
        color: selected ? palette.cream : palette.ink,
        background: selected ? palette.primaryGreen : palette.white,
        border: `1px solid ${selected ? palette.primaryGreen : palette.outline}`,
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
  return (
    <div role="radiogroup" aria-label={t.reviewWhen} style={{ display: 'flex', gap: 10 }}>
      <Pill selected={!scheduledAt} label={t.reviewAsap} onClick={onAsap} />
      <Pill
        selected={scheduledAt !== undefined}
        label={scheduledAt ? formatSchedule(t.localeName, scheduledAt) : t.reviewPickDateTime}
        onClick={onPick}
      />
    </div>
  );
}
