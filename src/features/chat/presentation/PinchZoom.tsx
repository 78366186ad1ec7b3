/*
 * Zooms and pans one picture by pointer, wheel and double tap. Pointer handlers keep a map of the
 * fingers that are down; two of them scale, a single one pans. Every change goes through apply,
 * which limits the scale, stores the view in a ref and writes the CSS transform, so no gesture
 * causes a React render.
 */
import Box from '@mui/material/Box';
import { useRef, type PointerEvent, type WheelEvent } from 'react';

const MIN_SCALE = 1;
const MAX_SCALE = 5;

interface View {
  scale: number;
  x: number;
  y: number;
}

const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

/**
 * A picture that fits its box and can be zoomed with two fingers (or the wheel, or a double tap)
 * and panned with one while zoomed. The transform is written straight to the element: a gesture
 * redraws nothing else.
 */
export function PinchZoom({ src, alt }: { src: string; alt: string }) {
  const img = useRef<HTMLImageElement>(null);
  // The offsets are screen pixels: translate stands before scale in the transform, so a 10 px drag
  // moves the picture 10 px at any zoom.
  const view = useRef<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger landed; null when no pinch is under
  // way.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const apply = (next: View) => {
    const scale = clampScale(next.scale);
    // Back at scale 1 the offsets are dropped, so an unzoomed picture is always centred.
    view.current = scale === 1 ? { scale, x: 0, y: 0 } : { ...next, scale };
    const v = view.current;
    if (img.current) img.current.style.transform = `translate(${v.x}px, ${v.y}px) scale(${v.scale})`;
  };

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (e: PointerEvent) => {
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.current.scale };
  };

  const onPointerMove = (e: PointerEvent) => {
    // Read before the map is updated, since panning needs the previous position. A mouse moving
    // with no button down has no entry and is ignored.
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size >= 2 && pinch.current.distance > 0) {
      // Measured from the start of the pinch, so rounding does not build up: begun at scale 1.5
      // with fingers 100 px apart, 200 px gives 3.
      apply({ ...view.current, scale: (pinch.current.scale * distance()) / pinch.current.distance });
    } else if (pointers.current.size === 1 && view.current.scale > 1) {
      apply({
        ...view.current,
        x: view.current.x + e.clientX - last.x,
        y: view.current.y + e.clientY - last.y,
      });
    }
  };

  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  const onWheel = (e: WheelEvent) =>
    apply({ ...view.current, scale: view.current.scale * (e.deltaY < 0 ? 1.15 : 1 / 1.15) });

  return (
    <Box
      data-testid="pinch-zoom"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onDoubleClick={() => apply({ scale: view.current.scale > 1 ? 1 : 2.5, x: 0, y: 0 })}
      sx={{
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        touchAction: 'none',
        overflow: 'hidden',
      }}
    >
      <Box
        component="img"
        ref={img}
        src={src}
        alt={alt}
        draggable={false}
        sx={{
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          transformOrigin: 'center',
          userSelect: 'none',
        }}
      />
    </Box>
  );
}
