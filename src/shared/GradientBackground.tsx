/*
 * Paints a diagonal gradient with two blurred circles of light behind the page content. Both
 * circles share one base style and one gradient helper and differ in size, corner, colour and
 * strength.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { radius } from '../core/theme/radii';

/**
 * The circles lie over part of the page area, so they must let taps through.
 */
const glow = { position: 'absolute', borderRadius: radius.round, pointerEvents: 'none' } as const;

/**
 * Fades to the same colour at zero opacity, so the edge keeps its hue; it is fully clear at 70% of
 * the radius.
 */
const glowOf = (color: string, strength: number) =>
  `radial-gradient(circle, ${alpha(color, strength)} 0%, ${alpha(color, 0)} 70%)`;

/** The soft cream page background of the sign-in screens, with a green and a gold glow. */
export function GradientBackground({ children }: { children: ReactNode }) {
  // `overflow: hidden` cuts off the parts outside the page, which would otherwise cause scrolling:
  // the first circle is 220 high at top -120, so 100px show. The content box is positioned and
  // comes last, which puts it above the circles.
  return (
    <Box
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        overflow: 'hidden',
        background: (theme) =>
          `linear-gradient(135deg, ${theme.palette.background.default} 0%, ${theme.palette.tint.sand} 100%)`,
      }}
    >
      {/* The glows follow the reading direction. */}
      <Box
        aria-hidden
        sx={{
          ...glow,
          width: 220,
          height: 220,
          top: -120,
          insetInlineEnd: -90,
          background: (theme) => glowOf(theme.palette.primary.main, 0.06),
        }}
      />
      <Box
        aria-hidden
        sx={{
          ...glow,
          width: 260,
          height: 260,
          insetInlineStart: -110,
          bottom: -140,
          background: (theme) => glowOf(theme.palette.secondary.main, 0.1),
        }}
      />
      <Box sx={{ position: 'relative', minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}
