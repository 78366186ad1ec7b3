import AutoAwesome from '@mui/icons-material/AutoAwesome';
import { palette } from '../core/theme/palette';
import { useL10n } from '../l10n/useL10n';

/** Marks a test environment; the text is fixed and never translated. */
export function TestBadge() {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '2px 8px',
        borderRadius: 999,
        background: palette.paleGreen,
        color: palette.primaryGreen,
        fontWeight: 900,
        letterSpacing: 0.8,
        fontSize: 11,
        border: '1px solid rgba(11,94,79,0.35)',
        lineHeight: 1.4,
      }}
    >
      TEST
    </span>
  );
}

/** "Velbo is free" (large) or "Free" (small), on a gold pill. */
export function FreeBadge({ large = false }: { large?: boolean }) {
  const t = useL10n();
  return (
    <span
      style={{
        display: 'inline-flex',
        alignSelf: 'flex-start',
        alignItems: 'center',
        gap: 6,
        padding: large ? '8px 14px' : '4px 10px',
        borderRadius: 999,
        background: `linear-gradient(135deg, ${palette.gold}, ${palette.deepGold})`,
        boxShadow: '0 4px 14px rgba(200,169,106,0.35)',
        color: palette.ink,
        fontWeight: 800,
        fontSize: large ? 15 : 12.5,
      }}
    >
      <AutoAwesome style={{ fontSize: large ? 18 : 13 }} />
      {large ? t.velboIsFree : t.free}
    </span>
  );
}
