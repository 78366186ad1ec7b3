import { useStore } from 'zustand';
import { useContainer } from '../../../core/container/containerContext';
import { authControllerProvider } from '../../auth/application/authController';
import { providerRepositoryProvider } from '../data/providerRepository';
import type { ProviderStatus } from '../data/providerStatus';
import { useAction } from '../../../core/feedback/useAction';
import { GpsUnavailableException, providerStatusProvider } from './providerStatusController';

/** The shopper status as the screens watch it. */
export function useProviderStatus(): ProviderStatus {
  return useStore(useContainer().read(providerStatusProvider), (s) => s.status);
}

/**
 * Going online or offline. A missing device fix is an answer, not a fault: the result is "gps" so
 * the screen shows its own text; backend failures reach the caller's error handling.
 */
export function useSetOnline() {
  const c = useContainer();
  return useAction(async (online: boolean): Promise<'done' | 'gps'> => {
    try {
      await c.read(providerStatusProvider).getState().setOnline(online);
      return 'done';
    } catch (e) {
      if (e instanceof GpsUnavailableException) return 'gps';
      throw e;
    }
  });
}

/** Replaces the working location by the device position; true when a fix was taken. */
export function useLocateDevice() {
  const c = useContainer();
  return useAction(() => c.read(providerStatusProvider).getState().useDeviceLocation());
}

/** Saves the service radius and re-reads the user, whose shopper summary then carries it. */
export function useSaveRadius() {
  const c = useContainer();
  return useAction(async (km: number) => {
    await c.read(providerRepositoryProvider).updateRadius(Math.round(km));
    await c.read(authControllerProvider).getState().bootstrap();
  });
}
