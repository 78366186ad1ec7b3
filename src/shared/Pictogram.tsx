import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { palette } from '../core/theme/palette';

/** An icon centred on a pale green tile, as on catalog rows and category cards. */
export function Pictogram({
  size,
  radius,
  noShrink = false,
  children,
}: {
  size: number;
  radius: string;
  /** Keeps its size in a row that runs short of room. */
  noShrink?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: radius,
        bgcolor: palette.paleGreen,
        color: palette.primaryGreen,
        display: 'grid',
        placeItems: 'center',
        ...(noShrink && { flexShrink: 0 }),
      }}
    >
      {children}
    </Box>
  );
}
