import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * One tab of a shell. It stays mounted and laid out while hidden (invisible and inert rather than
 * removed from layout), so it keeps its state and its scroll position.
 */
export function TabPane({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <Box
      inert={!shown}
      aria-hidden={!shown || undefined}
      sx={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}
    >
      {children}
    </Box>
  );
}
