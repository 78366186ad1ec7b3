import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Box from '@mui/material/Box';
import { radius } from '../core/theme/radii';
import { useL10n } from '../l10n/useL10n';

/** Marks a test environment; the text is fixed and never translated. */
export function TestBadge() {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        py: 0.25,
        px: 1,
        borderRadius: radius.pill,
        bgcolor: 'tint.green',
        color: 'primary.main',
        fontWeight: 900,
        letterSpacing: 0.8,
        fontSize: 11,
        border: '1px solid rgba(11,94,79,0.35)',
        lineHeight: 1.4,
      }}
    >
      TEST
    </Box>
  );
}

/** "Velbo is free" (large) or "Free" (small), on a gold pill. */
export function FreeBadge({ large = false }: { large?: boolean }) {
  const t = useL10n();
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignSelf: 'flex-start',
        alignItems: 'center',
        gap: 0.75,
        py: large ? 1 : 0.5,
        px: large ? 1.75 : 1.25,
        borderRadius: radius.pill,
        background: (theme) =>
          `linear-gradient(135deg, ${theme.palette.secondary.main}, ${theme.palette.secondary.dark})`,
        boxShadow: '0 4px 14px rgba(200,169,106,0.35)',
        color: 'text.primary',
        fontWeight: 800,
        fontSize: large ? 15 : 12.5,
      }}
    >
      <AutoAwesome sx={{ fontSize: large ? 18 : 13 }} />
      {large ? t.velboIsFree : t.free}
    </Box>
  );
}
