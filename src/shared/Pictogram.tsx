import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** An icon centred on a pale green tile, as on catalog rows and category cards. */
export function Pictogram({
  size,
  radius,
  noShrink = false,
  children,
}: {
  size: number;
  /** One of the theme's radii (`radius.icon`, `radius.round`). */
  radius: (theme: Theme) => string;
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
        bgcolor: 'tint.green',
        color: 'primary.main',
        display: 'grid',
        placeItems: 'center',
        ...(noShrink && { flexShrink: 0 }),
      }}
    >
      {children}
    </Box>
  );
}
