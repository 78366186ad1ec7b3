import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';
import { setRef, useForkRef } from '@mui/material/utils';
import {
  createElement,
  startTransition,
  useEffect,
  useRef,
  type ElementType,
  type ReactElement,
  type Ref,
} from 'react';

type AnchorProps = Record<string, unknown> & { ref?: Ref<HTMLElement> };

/**
 * The app's tooltip: MUI's Tooltip, told which element it belongs to right after that element is
 * drawn instead of while React draws it. MUI keeps the element in state, set from its ref; a state
 * change during React's commit is synchronous and pulls every effect of the screen being drawn
 * (and whatever those effects redraw) into the same long task. The anchor keeps its own props and
 * ref; the tooltip looks and behaves as MUI's.
 */
export function AppTooltip({
  children,
  ...tooltip
}: Omit<TooltipProps, 'children'> & { children: ReactElement<AnchorProps> }) {
  const { ref: anchorRef, ...anchorProps } = children.props;
  return (
    <Tooltip {...tooltip}>
      <LateAnchor {...anchorProps} anchor={children.type as ElementType} anchorRef={anchorRef} />
    </Tooltip>
  );
}

/** Draws the anchor with the props the tooltip gives it; hands the tooltip's ref on afterwards. */
function LateAnchor({
  anchor,
  anchorRef,
  ref: tooltipRef,
  ...props
}: AnchorProps & { anchor: ElementType; anchorRef?: Ref<HTMLElement> }) {
  const node = useRef<HTMLElement | null>(null);
  const ref = useForkRef(node, anchorRef);
  useEffect(() => {
    if (!tooltipRef) return;
    startTransition(() => setRef(tooltipRef, node.current));
    return () => setRef(tooltipRef, null);
  }, [tooltipRef]);
  return createElement(anchor, { ...props, ref });
}
