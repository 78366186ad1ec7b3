import type { AppContainer } from '../../../core/container/appContainer';
import { providerRepositoryProvider } from '../data/providerRepository';
import { providerStatusProvider } from './providerStatusController';

/**
 * A tap on the working-location map: the point becomes the manual location and, while online, is
 * reported at once without waiting; a failed report waits for the next tick.
 */
export function reportTappedPoint(c: AppContainer, lat: number, lng: number): void {
  const status = c.read(providerStatusProvider).getState().setLocation(lat, lng);
  if (!status.online) return;
  void c
    .read(providerRepositoryProvider)
    .updateLocation(lat, lng)
    .catch(() => undefined);
}
