import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { radius } from '../core/theme/radii';

const glow = { position: 'absolute', borderRadius: radius.round, pointerEvents: 'none' } as const;

/** The soft cream page background of the sign-in screens, with a green and a gold glow. */
export function GradientBackground({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        overflow: 'hidden',
        background: (theme) =>
          `linear-gradient(135deg, ${theme.palette.background.default} 0%, #F6F1E7 100%)`,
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
          background: 'radial-gradient(circle, rgba(11,94,79,0.06) 0%, rgba(11,94,79,0) 70%)',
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
          background: 'radial-gradient(circle, rgba(200,169,106,0.10) 0%, rgba(200,169,106,0) 70%)',
        }}
      />
      <Box sx={{ position: 'relative', minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}
