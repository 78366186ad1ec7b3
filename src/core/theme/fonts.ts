// The shipped families (bundled, never from a font CDN). The Latin faces come with the entry's
// stylesheet; the Farsi face has its own, fetched the first time the app shows Farsi.
import './fonts/latin.css';

let farsi: Promise<unknown> | undefined;

export function loadFarsiFonts(): Promise<unknown> {
  farsi ??= import('./fonts/farsi.css');
  return farsi;
}
