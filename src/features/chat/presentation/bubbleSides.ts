import type { Theme } from '@mui/material/styles';

/** The small corner of a bubble, pointing at its author's side (the bubble's own shape, not a theme radius). */
const TAIL_RADIUS_PX = 4;

/**
 * Chat bubbles sit on fixed sides in every language: own on the right, the other party's on the
 * left. In Farsi every style is mirrored on its way to the page, so sides are written mirrored.
 */
export function bubbleLayout(theme: Theme, own: boolean) {
  const rtl = theme.direction === 'rtl';
  const r = theme.radius.card;
  const tail = `${TAIL_RADIUS_PX}px`;
  // The shorthand runs top-left, top-right, bottom-right, bottom-left.
  const tailBottomRight = own !== rtl;
  return {
    justifyContent: own !== rtl ? 'flex-end' : 'flex-start',
    borderRadius: tailBottomRight ? `${r} ${r} ${tail} ${r}` : `${r} ${r} ${r} ${tail}`,
  };
}
