/** The shopper's online state and working location, kept only on the device. */
export interface ProviderStatus {
  /** The backend has the shopper online (receiving offers). */
  readonly online: boolean;
  readonly lat: number;
  readonly lng: number;
  /** A status change or location fix is in progress. */
  readonly busy: boolean;
  /** The location was set on the map, so the device position is not read any more. */
  readonly manual: boolean;
}

/** Offline, at a fixed point in the middle of Germany until the device or a map tap gives a better one. */
export const initialProviderStatus: ProviderStatus = Object.freeze({
  online: false,
  lat: 51.1657,
  lng: 10.4515,
  busy: false,
  manual: false,
});
