import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { AriaRole, ReactNode } from 'react';
import { radius } from '../core/theme/radii';

/**
 * How a card stands out: `plain` with the outline colour, `marked` with a primary outline (an
 * unread message), `selected` with a stronger primary outline (the default address, a chosen option).
 */
type SurfaceTone = 'plain' | 'marked' | 'selected';

interface SurfaceCardProps {
  tone?: SurfaceTone;
  /** Makes the whole card one button. */
  onClick?: () => void;
  component?: 'div' | 'li' | 'ol' | 'section' | 'article';
  role?: AriaRole;
  'aria-checked'?: boolean;
  'aria-label'?: string;
  'data-testid'?: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}

const toneSx: Record<SurfaceTone, SxProps<Theme>> = {
  plain: { border: 1, borderColor: 'divider' },
  marked: { border: 1, borderColor: 'primary.main' },
  selected: { border: '1.6px solid', borderColor: 'primary.main' },
};

/** The white rounded card with a thin outline that lists, rows and tiles are built from. */
export function SurfaceCard({
  tone = 'plain',
  onClick,
  component = 'div',
  sx,
  children,
  ...aria
}: SurfaceCardProps) {
  const surface: SxProps<Theme> = [
    { bgcolor: 'background.paper', borderRadius: radius.card },
    toneSx[tone],
    ...(Array.isArray(sx) ? sx : [sx]),
  ];
  if (onClick) {
    return (
      <ButtonBase onClick={onClick} sx={surface} {...aria}>
        {children}
      </ButtonBase>
    );
  }
  return (
    <Box component={component} sx={surface} {...aria}>
      {children}
    </Box>
  );
}
