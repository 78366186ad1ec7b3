import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A column filling the rest of the screen with its content centred: loading, error and empty states. */
export function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 4,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
