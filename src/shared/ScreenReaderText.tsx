/*
 * Keeps text in the document but clips it from view; the hiding styles follow the spread props, so
 * a caller's sx is replaced.
 */
import Box, { type BoxProps } from '@mui/material/Box';

/** Text for screen readers only: read, never drawn. */
export function ScreenReaderText(props: BoxProps) {
  return (
    <Box
      component="span"
      {...props}
      sx={{
        position: 'absolute',
        width: 1,
        height: 1,
        p: 0,
        m: -1,
        overflow: 'hidden',
        clip: 'rect(0 0 0 0)',
        whiteSpace: 'nowrap',
        border: 0,
      }}
    />
  );
}
