import type { AppContainer } from '../container/appContainer';
import type { DevicePosition, LocationAdapter } from '../platform/location';

/**
 * One reading of the device position, or null: service off, permission refused (asked once when not
 * yet granted), no fix or any other failure. Never raises.
 */
export async function readDeviceLatLng(location: LocationAdapter): Promise<DevicePosition | null> {
  try {
    if (!(await location.isServiceEnabled())) return null;
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission !== 'granted') return null;
    const { latitude, longitude } = await location.currentPosition();
    return { latitude, longitude };
  } catch {
    return null;
  }
}

export function getDeviceLatLng(c: AppContainer): Promise<DevicePosition | null> {
  return readDeviceLatLng(c.platform.location);
}
