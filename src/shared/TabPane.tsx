import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';

/**
 * One tab of a shell. It stays mounted and laid out while hidden (invisible and inert rather than
 * removed from layout), so it keeps its state and its scroll position. With `mountWhenShown` it
 * mounts only when it is first shown, so a tab nobody opens costs nothing at start.
 */
export function TabPane({
  shown,
  mountWhenShown = false,
  children,
}: {
  shown: boolean;
  mountWhenShown?: boolean;
  children: ReactNode;
}) {
  const [visited, setVisited] = useState(shown);
  if (shown && !visited) setVisited(true);
  if (mountWhenShown && !visited && !shown) return null;
  return (
    <Box
      inert={!shown}
      aria-hidden={!shown || undefined}
      // A hidden tab keeps its layout but skips style and layout work, so switching costs the shown tab only.
      sx={{
        position: 'absolute',
        inset: 0,
        visibility: shown ? 'visible' : 'hidden',
        contentVisibility: shown ? 'visible' : 'hidden',
      }}
    >
      {children}
    </Box>
  );
}
