import Box from '@mui/material/Box';

export interface SheetOptions {
  /** Draggable sheets can be resized between `minHeight` and `maxHeight` (fractions of the screen). */
  draggable?: { initial: number; min: number; max: number };
  /** Accessible name of the sheet. */
  label?: string;
  /** `app` puts the sheet on the app's light background instead of white. */
  background?: 'white' | 'app';
  /** The content's own code where it is fetched apart: the sheet opens once that is in too. */
  code?: { isLoaded(): boolean; load(): Promise<void> };
}

/** The short bar at the top of every sheet; on draggable sheets it is the grip. */
export function SheetHandle() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.25, pb: 1 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
    </Box>
  );
}

/** Space under a sheet's content: the on-screen keyboard (where the browser reports it) plus `gap` px. */
export const sheetBottomPadding = (gap: number) => `calc(${gap}px + env(keyboard-inset-height, 0px))`;
