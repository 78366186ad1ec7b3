import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry, type AppContainer } from '../../../core/container/appContainer';
import { readDeviceLatLng } from '../../../core/location/deviceLocation';
import { userScopeProvider } from '../../../core/session/userScope';
import { initialProviderStatus, type ProviderStatus } from '../data/providerStatus';
import { providerRepositoryProvider } from '../data/providerRepository';

/** Going online needed the device position and there was none; the caller shows its own text. */
export class GpsUnavailableException extends Error {
  constructor() {
    super('');
    this.name = 'GpsUnavailableException';
  }
}

/** While online the working location is reported this often. */
export const LOCATION_TICK_MS = 15_000;

interface ProviderStatusState {
  readonly status: ProviderStatus;
  /** Asks the backend whether the shopper is online and starts the ticker if so; never fails. */
  sync(): Promise<void>;
  /** Fails with `GpsUnavailableException` or `ApiException`; the state then only loses its busy flag. */
  setOnline(online: boolean): Promise<void>;
  /** True when a device fix was taken; the location then follows the device again. */
  useDeviceLocation(): Promise<boolean>;
  /** Sets the working location by hand; reporting it is the caller's business. */
  setLocation(lat: number, lng: number): ProviderStatus;
  /** Back to the start: offline at the fixed point, ticker stopped (sign-out, disposal). */
  reset(): void;
}

/**
 * The shopper's online state and working location, kept in step with the backend. It owns the
 * location ticker, which outlives the shopper screens: it stops only when the shopper goes offline
 * here, signs out, or the container goes away.
 */
function createProviderStatusController(c: AppContainer): StoreApi<ProviderStatusState> {
  let ticker: ReturnType<typeof setInterval> | undefined;
  const repo = () => c.read(providerRepositoryProvider);
  const device = () => readDeviceLatLng(c.platform.location);

  const stopTicker = () => {
    if (ticker !== undefined) clearInterval(ticker);
    ticker = undefined;
  };

  const store = createStore<ProviderStatusState>((set, get) => {
    const patch = (fields: Partial<ProviderStatus>) => set({ status: { ...get().status, ...fields } });

    const tick = async () => {
      if (!get().status.manual) {
        const fix = await device();
        if (!fix) return;
        patch({ lat: fix.latitude, lng: fix.longitude });
      }
      const { lat, lng } = get().status;
      await repo()
        .updateLocation(lat, lng)
        .catch(() => undefined);
    };

    const startTicker = () => {
      stopTicker();
      ticker = setInterval(() => void tick(), LOCATION_TICK_MS);
    };

    return {
      status: initialProviderStatus,

      async sync() {
        try {
          const user = await repo().me();
          const online = user.provider?.isOnline ?? false;
          patch({ online });
          if (online) startTicker();
        } catch {
          // Stays as it was; the switch shows the last known state.
        }
      },

      async setOnline(online) {
        patch({ busy: true });
        try {
          if (!online) {
            await repo().goOffline();
            stopTicker();
            patch({ online: false, busy: false });
            return;
          }
          if (!get().status.manual) {
            const fix = await device();
            if (!fix) throw new GpsUnavailableException();
            patch({ lat: fix.latitude, lng: fix.longitude });
          }
          const { lat, lng } = get().status;
          await repo().updateLocation(lat, lng);
          const answer = await repo().goOnline();
          patch({ online: answer, busy: false });
          if (answer) startTicker();
        } catch (e) {
          patch({ busy: false });
          throw e;
        }
      },

      async useDeviceLocation() {
        patch({ busy: true });
        try {
          const fix = await device();
          if (!fix) {
            patch({ busy: false });
            return false;
          }
          patch({ lat: fix.latitude, lng: fix.longitude, manual: false, busy: false });
          if (get().status.online) {
            await repo()
              .updateLocation(fix.latitude, fix.longitude)
              .catch(() => undefined);
          }
          return true;
        } catch {
          patch({ busy: false });
          return false;
        }
      },

      setLocation(lat, lng) {
        patch({ lat, lng, manual: true });
        return get().status;
      },

      reset() {
        stopTicker();
        set({ status: initialProviderStatus });
      },
    };
  });

  // Per user: no location is ever sent for somebody who signed out, nor the last one's point kept.
  c.read(userScopeProvider).onUserEnd(() => store.getState().reset());
  c.onDispose(stopTicker);
  return store;
}

export const providerStatusProvider = defineEntry('providerStatusProvider', createProviderStatusController);
