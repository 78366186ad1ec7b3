import type { BottomSheetApi } from '../../../shared/bottomSheet';
import { lazyScreen } from '../../../shared/lazyScreen';

// The guide is drawn in a sheet only: its code comes with the sheets' code, after the first frame.
const AppGuide = lazyScreen(async () => (await import('./AppGuide')).AppGuide);

/** Fetches the guide's code now (at the home's idle moment, or a touch that may be the tap). */
export function preloadAppGuide(): void {
  AppGuide.preload();
}

/** Opens the explanation of the service: a sheet dragged between half and 95 % of the screen, opening at 85 %. */
export function showAppGuide(sheet: BottomSheetApi): Promise<void> {
  return sheet
    .open<void>((close) => <AppGuide onDone={() => close()} />, {
      draggable: { initial: 0.85, min: 0.5, max: 0.95 },
      code: AppGuide,
    })
    .then(() => undefined);
}
