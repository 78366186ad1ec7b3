/** How far the app may read the device position. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's location service. */
export interface LocationAdapter {
  isServiceEnabled(): Promise<boolean>;
  /** "denied" means not granted yet and still askable. */
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One reading with the best accuracy available; rejects when there is no fix. */
  currentPosition(): Promise<DevicePosition>;
}

type BrowserPermission = 'granted' | 'denied' | 'prompt';

/** Browser Geolocation + Permissions API. A browser asks the user when the position is first read. */
export class WebLocation implements LocationAdapter {
  async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    let state: BrowserPermission;
    try {
      state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      // No Permissions API: the reading itself will ask.
      return 'denied';
    }
    if (state === 'granted') return 'granted';
    return state === 'prompt' ? 'denied' : 'deniedForever';
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.read({ enableHighAccuracy: false, maximumAge: Infinity });
      return 'granted';
    } catch (e) {
      return isPermissionError(e) ? 'deniedForever' : 'granted';
    }
  }

  currentPosition(): Promise<DevicePosition> {
    return this.read({ enableHighAccuracy: true, maximumAge: 0 });
  }

  private read(options: PositionOptions): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        reject,
        options,
      );
    });
  }
}

function isPermissionError(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as GeolocationPositionError).code === 1;
}

/** Scriptable device for tests. */
export class FakeLocation implements LocationAdapter {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the user answers when asked. */
  answerWhenAsked: LocationPermission = 'granted';
  /** The fix the device reports; null means no fix (the reading fails). */
  position: DevicePosition | null = { latitude: 52.52, longitude: 13.405 };
  permissionRequests = 0;
  readings = 0;

  async isServiceEnabled() {
    return this.serviceEnabled;
  }

  async checkPermission() {
    return this.permission;
  }

  async requestPermission() {
    this.permissionRequests++;
    this.permission = this.answerWhenAsked;
    return this.permission;
  }

  async currentPosition() {
    this.readings++;
    if (!this.position) throw new Error('no fix');
    return this.position;
  }
}
