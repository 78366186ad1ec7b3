import type PopperType from '@mui/material/Popper';
import type { PopperProps } from '@mui/material/Popper';
import { forwardRef, useEffect, useState } from 'react';

type Popper = typeof PopperType;

let loaded: Popper | undefined;
let loading: Promise<Popper> | undefined;

function loadPopper(): Promise<Popper> {
  loading ??= import('@mui/material/Popper').then(
    (m) => (loaded = m.default),
    (error: unknown) => {
      // The next opening tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * MUI's Popper whose code (with the positioning library) is fetched when a popper first opens: the
 * tooltips' popper in the build (see `vite.config.ts`). Closed, it draws nothing, as the Popper does.
 */
const LazyPopper = forwardRef<HTMLDivElement, PopperProps>(function LazyPopper(props, ref) {
  const [Popper, setPopper] = useState(() => loaded);
  const needed = Boolean(props.open) || Boolean(props.keepMounted);
  useEffect(() => {
    if (!needed || Popper) return;
    let live = true;
    loadPopper().then(
      (p) => live && setPopper(() => p),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [needed, Popper]);
  return Popper ? <Popper ref={ref} {...props} /> : null;
});

export default LazyPopper;
