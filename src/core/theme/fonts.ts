// The shipped families (bundled, never from a font CDN). The Latin faces come with the entry's
// stylesheet; the Farsi face has its own, fetched the first time the app shows Farsi.
import './fonts/latin.scss';

let farsi: Promise<unknown> | undefined;

export function loadFarsiFonts(): Promise<unknown> {
  farsi ??= import('./fonts/farsi.scss');
  return farsi;
}

/**
 * Starts fetching faces before any text needs them: the browser asks for a face only once text set
 * in it is laid out, which for a screen drawn after a request is a round trip too late.
 */
export function preloadFaces(faces: readonly string[], text?: string): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const face of faces) void document.fonts.load(face, text).catch(() => undefined);
}
