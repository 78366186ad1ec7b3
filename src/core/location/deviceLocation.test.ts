/*
 * Runs `readDeviceLatLng` against a fake device in its different permission and service states.
 * Besides the position or null that comes back, the table counts permission requests, since the
 * user may be asked only when the permission is 'denied'.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocation, type LocationPermission } from '../platform/location';
import { readDeviceLatLng } from './deviceLocation';

const fix = { latitude: 52.52, longitude: 13.405 };

describe('getDeviceLatLng', () => {
  it.each<[string, Partial<FakeLocation>, boolean, number]>([
    // [case, device, position expected, permission requests]
    ['granted', { permission: 'granted' }, true, 0],
    ['service off', { serviceEnabled: false }, false, 0],
    ['not yet granted, allowed when asked', { permission: 'denied', answerWhenAsked: 'granted' }, true, 1],
    ['not yet granted, refused when asked', { permission: 'denied', answerWhenAsked: 'denied' }, false, 1],
    ['refused for good is not asked again', { permission: 'deniedForever' }, false, 0],
    [
      'asked, refused for good',
      { permission: 'denied', answerWhenAsked: 'deniedForever' as LocationPermission },
      false,
      1,
    ],
    ['no fix', { permission: 'granted', position: null }, false, 0],
  ])('%s', async (_name, device, expectPosition, requests) => {
    // The row is applied last, so it overrides the default `fix`; that is how the 'no fix' row
    // gets its null position.
    const location = Object.assign(new FakeLocation(), { position: fix }, device);
    expect(await readDeviceLatLng(location)).toEqual(expectPosition ? fix : null);
    expect(location.permissionRequests).toBe(requests);
  });

  it('a failing device gives nothing instead of an error', async () => {
    const location = new FakeLocation();
    // The rejection is awaited inside the function's `try`, so its `catch` turns it into null.
    location.isServiceEnabled = () => Promise.reject(new Error('platform'));
    expect(await readDeviceLatLng(location)).toBeNull();
  });
});
