import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { radius } from '../core/theme/radii';
import { useSnackClearance } from './useSnackClearance';
import { useSnackLayer } from './useSnackLayer';

/**
 * The one bottom-sheet helper of the app.
 *
 *   const sheet = useBottomSheet();
 *   const result = await sheet.open<MyResult>((close) => <MySheet onDone={close} />);
 *   …
 *   return <>{…}{sheet.holder}</>;
 *
 * The holder renders the open sheet inside the caller's tree, so the sheet sees the same container,
 * theme and language. Closing by swipe, backdrop or Escape answers undefined; a caller that goes
 * away closes its sheet with undefined too.
 */
export interface SheetOptions {
  /** Draggable sheets can be resized between `minHeight` and `maxHeight` (fractions of the screen). */
  draggable?: { initial: number; min: number; max: number };
  /** Accessible name of the sheet. */
  label?: string;
  /** `app` puts the sheet on the app's light background instead of white. */
  background?: 'white' | 'app';
}

export type SheetContent<T> = (close: (value?: T) => void) => ReactNode;

export interface BottomSheetApi {
  open<T>(content: SheetContent<T>, options?: SheetOptions): Promise<T | undefined>;
  holder: ReactNode;
}

interface OpenSheet {
  id: number;
  content: SheetContent<unknown>;
  options: SheetOptions;
  resolve: (value: unknown) => void;
}

let nextSheetId = 1;

export function useBottomSheet(): BottomSheetApi {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const current = useRef<OpenSheet | null>(null);

  const close = useCallback((id: number, value: unknown) => {
    const s = current.current;
    if (!s || s.id !== id) return;
    current.current = null;
    setSheet(null);
    s.resolve(value);
  }, []);

  useEffect(
    () => () => {
      const s = current.current;
      current.current = null;
      s?.resolve(undefined);
    },
    [],
  );

  const open = useCallback(<T,>(content: SheetContent<T>, options: SheetOptions = {}) => {
    current.current?.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const s: OpenSheet = {
        id: nextSheetId++,
        content: content as SheetContent<unknown>,
        options,
        resolve: resolve as (value: unknown) => void,
      };
      current.current = s;
      setSheet(s);
    });
  }, []);

  const holder = useMemo(
    () =>
      sheet ? (
        <SheetFrame key={sheet.id} options={sheet.options} onDismiss={() => close(sheet.id, undefined)}>
          {sheet.content((value) => close(sheet.id, value))}
        </SheetFrame>
      ) : null,
    [sheet, close],
  );

  return useMemo(() => ({ open, holder }), [open, holder]);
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

function SheetFrame({
  options,
  onDismiss,
  children,
}: {
  options: SheetOptions;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const drag = options.draggable;
  const [fraction, setFraction] = useState(drag?.initial ?? 0);
  const start = useRef<{ y: number; fraction: number } | null>(null);
  // Snackbars float above the open sheet, so a message never lies over its buttons.
  const clearance = useSnackClearance<HTMLDivElement>();
  // … and are drawn inside it, where assistive technology still reads them.
  const layer = useSnackLayer<HTMLDivElement>();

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
      ref={layer}
      anchor="bottom"
      open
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
