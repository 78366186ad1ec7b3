/** An open MUI modal (sheet, dialog, menu) is a child of the body with this class; a closed kept one adds `MuiModal-hidden`. */
const OPEN_MODAL = '.MuiModal-root:not(.MuiModal-hidden)';

/** The topmost open modal layer (a sheet, a dialog, a menu), or null. */
export function topModalLayer(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const open = document.body.querySelectorAll<HTMLElement>(`:scope > ${OPEN_MODAL}`);
  return open.length > 0 ? open[open.length - 1] : null;
}

/** Calls `onChange` whenever a modal layer may have opened or closed; returns the stop. */
export function watchModalLayers(onChange: () => void): () => void {
  // Modals come and go as children of the body; a kept one changes its classes as it opens and closes.
  const classes = new MutationObserver(onChange);
  const watchChildren = () => {
    classes.disconnect();
    for (const child of document.body.children) {
      classes.observe(child, { attributes: true, attributeFilter: ['class'] });
    }
  };
  const children = new MutationObserver(() => {
    watchChildren();
    onChange();
  });
  children.observe(document.body, { childList: true });
  watchChildren();
  return () => {
    children.disconnect();
    classes.disconnect();
  };
}
