import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { palette } from '../../../core/theme/palette';
import { lineClamp } from '../../../shared/lineClamp';

/** Arrows and chevrons point along the reading direction. */
export const chevronSx = {
  transform: 'scaleX(var(--velbo-dir-flip, 1))',
  color: 'inherit',
  opacity: 0.7,
} as const;

export function SectionHeading({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 0.5, mb: -0.5 }}>
      <Typography variant="h6" component="h2">
        {title}
      </Typography>
      {trailing}
    </Box>
  );
}

/** One of the two large entry cards: goods (emphasised) or services. */
export function ModeCard({
  icon,
  title,
  subtitle,
  emphasised = false,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  emphasised?: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        height: 158,
        p: 2,
        borderRadius: '22px',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        textAlign: 'start',
        color: emphasised ? palette.cream : palette.ink,
        background: emphasised
          ? `linear-gradient(135deg, ${palette.primaryGreen}, ${palette.deepGreen})`
          : palette.white,
        border: emphasised ? 'none' : `1px solid ${palette.outline}`,
        boxShadow: emphasised ? '0 10px 24px rgba(7,62,52,0.25)' : 'none',
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          borderRadius: '13px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: emphasised ? 'rgba(255,255,255,0.14)' : palette.paleGreen,
          color: emphasised ? palette.gold : palette.primaryGreen,
        }}
      >
        {icon}
      </Box>
      <Box>
        <Typography variant="subtitle1" component="span" sx={{ display: 'block', color: 'inherit' }}>
          {title}
        </Typography>
        <Typography
          variant="caption"
          component="span"
          sx={{ color: emphasised ? palette.paleGold : palette.muted, ...lineClamp(2) }}
        >
          {subtitle}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
