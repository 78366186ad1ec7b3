import { lazy, Suspense } from 'react';
import type { AppL10n } from '../../../../l10n/appL10n';
import type { BottomSheetApi } from '../../../../shared/bottomSheet';
import { NearbySheetFrame } from './NearbySheetFrame';

// The map and its markers load with the first opening.
const NearbyMap = lazy(async () => ({ default: (await import('./NearbyMap')).NearbyMap }));

/** The sheet of shoppers online near the point: draggable between half and nearly all the screen. */
export function showNearbyShoppersSheet(
  sheet: BottomSheetApi,
  lat: number,
  lng: number,
  isService: boolean,
  t: AppL10n,
): Promise<void> {
  return sheet
    .open<void>(
      (close) => (
        <NearbySheetFrame point={{ lat, lng }} isService={isService} onClose={() => close()}>
          <Suspense fallback={null}>
            <NearbyMap point={{ lat, lng }} isService={isService} />
          </Suspense>
        </NearbySheetFrame>
      ),
      {
        draggable: { initial: 0.8, min: 0.5, max: 0.95 },
        label: isService ? t.nearbyProvidersTitle : t.nearbyShoppersTitle,
        background: 'app',
      },
    )
    .then(() => undefined);
}
