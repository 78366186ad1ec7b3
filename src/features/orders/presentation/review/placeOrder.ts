import type { AppContainer } from '../../../../core/container/appContainer';
import { getDeviceLatLng } from '../../../../core/location/deviceLocation';
import { addressWrites } from '../../../address/application/addressesProvider';
import type { Address } from '../../../address/data/address';
import { locationFillInBody } from '../../../address/data/addressWriteBodies';

/**
 * The address an order can go to: as it is when it has a real map position, otherwise given the
 * device position first (stored on the backend); null when the device has no position to give.
 */
export async function ensureLocation(c: AppContainer, address: Address): Promise<Address | null> {
  if (address.hasRealLocation) return address;
  const position = await getDeviceLatLng(c);
  if (!position) return null;
  return addressWrites.edit(c, address.id, locationFillInBody(address, position));
}
