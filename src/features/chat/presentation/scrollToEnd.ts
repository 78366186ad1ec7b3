const SCROLL_MS = 250;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Animates a scroll box to its end over 250 ms, ease-out. The end is read again every frame, so
 * rows measured on the way (a picture arriving) are followed. Returns the cancel.
 */
export function animateToEnd(el: HTMLElement): () => void {
  const from = el.scrollTop;
  const started = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / SCROLL_MS);
    const end = el.scrollHeight - el.clientHeight;
    el.scrollTop = from + (end - from) * easeOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
