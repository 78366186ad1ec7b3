import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { radius } from '../core/theme/radii';
import { SheetHandle, type SheetOptions } from './sheetParts';
import { useSnackClearance } from './useSnackClearance';

/**
 * The open sheet's frame (MUI's Drawer from the bottom), drawn by `useBottomSheet`'s holder. Not
 * `open` while its page is covered by another: it stays mounted, with what it holds, and comes back.
 */
export function SheetFrame({
  open = true,
  options,
  onDismiss,
  children,
}: {
  open?: boolean;
  options: SheetOptions;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const drag = options.draggable;
  const [fraction, setFraction] = useState(drag?.initial ?? 0);
  const start = useRef<{ y: number; fraction: number } | null>(null);
  // Snackbars float above the open sheet, so a message never lies over its buttons.
  const clearance = useSnackClearance<HTMLDivElement>();

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag) return;
    start.current = { y: e.clientY, fraction };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag || !start.current) return;
    const delta = (start.current.y - e.clientY) / window.innerHeight;
    setFraction(Math.min(drag.max, Math.max(drag.min * 0.6, start.current.fraction + delta)));
  };
  const onPointerUp = () => {
    if (!drag || !start.current) return;
    start.current = null;
    // Dragged well below the lowest height: the sheet goes away, as a swipe down would.
    if (fraction < drag.min * 0.8) onDismiss();
    else setFraction((f) => Math.max(drag.min, f));
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      keepMounted
      onClose={onDismiss}
      slotProps={{
        paper: {
          ref: clearance,
          'aria-label': options.label,
          role: 'dialog',
          sx: {
            bgcolor: options.background === 'app' ? 'background.default' : 'background.paper',
            borderTopLeftRadius: radius.panel,
            borderTopRightRadius: radius.panel,
            maxWidth: 640,
            mx: 'auto',
            ...(drag
              ? { height: `${fraction * 100}dvh`, maxHeight: `${drag.max * 100}dvh` }
              : { maxHeight: '92dvh' }),
          },
        },
      }}
    >
      {drag ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          <Box
            data-testid="sheet-grip"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
            sx={{ touchAction: 'none', cursor: 'grab', flexShrink: 0 }}
          >
            <SheetHandle />
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
        </Box>
      ) : (
        children
      )}
    </Drawer>
  );
}
