/*
 * Draws the large tappable entry card of the home and holds the style that mirrors arrow icons.
 * The card keeps no state: a single flag, emphasised, switches its background, border, shadow and
 * text and icon colours together, and a tap goes straight to the caller's handler. The arrow style
 * reads a CSS variable for its horizontal scale and falls back to 1, so arrows stay unmirrored
 * where the variable is not set.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { radius } from '../../../core/theme/radii';
import { lineClamp } from '../../../shared/lineClamp';

/** Arrows and chevrons point along the reading direction. */
export const chevronSx = {
  transform: 'scaleX(var(--velbo-dir-flip, 1))',
  color: 'inherit',
  opacity: 0.7,
} as const;

/** One of the two large entry cards: goods (emphasised) or services. */
export function ModeCard({
  icon,
  title,
  subtitle,
  emphasised = false,
  onClick,
}: {
  /**
   * Sits in a 42 px tile that sets the text colour, so an icon drawn in the inherited colour
   * follows the card's emphasis.
   */
  icon: ReactNode;
  title: string;
  /**
   * Clamped to three lines, while the title may wrap freely and make the card taller.
   */
  subtitle: string;
  emphasised?: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        // Grows with a longer text (German runs long) or a larger text size instead of cutting it.
        minHeight: 158,
        gap: 1.5,
        p: 2,
        borderRadius: radius.large,
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        textAlign: 'start',
        color: emphasised ? 'tint.cream' : 'text.primary',
        // A function of the theme, because sx does not look up palette names inside a background
        // value, least of all within a gradient string.
        background: (theme) =>
          emphasised
            ? `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.primary.dark})`
            : theme.palette.background.paper,
        border: emphasised ? 'none' : 1,
        borderColor: 'divider',
        boxShadow: emphasised ? '0 10px 24px rgba(7,62,52,0.25)' : 'none',
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          borderRadius: radius.icon,
          display: 'grid',
          placeItems: 'center',
          bgcolor: emphasised ? 'rgba(255,255,255,0.14)' : 'tint.green',
          color: emphasised ? 'secondary.main' : 'primary.main',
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
          sx={{ color: emphasised ? 'tint.gold' : 'text.secondary', ...lineClamp(3) }}
        >
          {subtitle}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
