import type { AppContainer } from '../../../core/container/appContainer';
import { useContainer } from '../../../core/container/containerContext';
import { useAction } from '../../../core/feedback/useAction';
import { getDeviceLatLng } from '../../../core/location/deviceLocation';
import { searchRadiusProvider } from '../../../core/prefs/searchRadiusController';
import { addressWrites } from '../../address/application/addressesProvider';
import type { Address } from '../../address/data/address';
import { locationFillInBody } from '../../address/data/addressWriteBodies';
import type { Order } from '../data/order';
import { orderRepositoryProvider } from '../data/orderRepository';
import { basketControllerProvider } from './basketController';
import { refreshOrdersList } from './orderQueries';

/**
 * The address an order can go to: as it is when it has a real map position, otherwise given the
 * device position first (stored on the backend); null when the device has no position to give.
 */
async function ensureLocation(c: AppContainer, address: Address): Promise<Address | null> {
  if (address.hasRealLocation) return address;
  const position = await getDeviceLatLng(c);
  if (!position) return null;
  return addressWrites.edit(c, address.id, locationFillInBody(address, position));
}

type PlaceOrderOutcome =
  | { readonly kind: 'placed'; readonly order: Order }
  /** Neither the address nor the device has a position: nothing was sent. */
  | { readonly kind: 'noPin'; readonly address: Address };

/**
 * Places the basket as an order to the address: pins the address first when it has no position,
 * then creates the order, empties the basket and waits for the reloaded order list.
 */
async function placeOrder(c: AppContainer, address: Address): Promise<PlaceOrderOutcome> {
  const located = await ensureLocation(c, address);
  if (!located) return { kind: 'noPin', address };
  const basket = c.read(basketControllerProvider);
  const payload = basket.getState().toPayload(located.id, c.read(searchRadiusProvider).getState().km);
  const order = await c.read(orderRepositoryProvider).create(payload);
  basket.getState().clear();
  await refreshOrdersList(c);
  return { kind: 'placed', order };
}

export function usePlaceOrder() {
  const c = useContainer();
  return useAction((address: Address) => placeOrder(c, address));
}
