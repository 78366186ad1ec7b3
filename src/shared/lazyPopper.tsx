import type PopperType from '@mui/material/Popper';
import type { PopperProps } from '@mui/material/Popper';
import { forwardRef, useEffect, useState } from 'react';
import { onFirstUse } from '../core/scheduling/onFirstUse';

type Popper = typeof PopperType;

// A failed fetch is tried again at the next opening.
const popperCode = onFirstUse<Popper>(() => import('@mui/material/Popper').then((m) => m.default));

/**
 * MUI's Popper whose code (with the positioning library) is fetched when a popper first opens: the
 * tooltips' popper in the build (`build/libraryPatches/lazyTooltipPopper.ts`). Closed, it draws
 * nothing, as the Popper does.
 */
const LazyPopper = forwardRef<HTMLDivElement, PopperProps>(function LazyPopper(props, ref) {
  const [Popper, setPopper] = useState(() => popperCode.current());
  const needed = Boolean(props.open) || Boolean(props.keepMounted);
  useEffect(() => {
    if (!needed || Popper) return;
    let live = true;
    popperCode.get().then(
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
