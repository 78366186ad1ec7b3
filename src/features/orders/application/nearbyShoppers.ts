import { queryOptions, useQuery } from '@tanstack/react-query';
import type { AppContainer } from '../../../core/container/appContainer';
import { useContainer } from '../../../core/container/containerContext';
import { nearbyRepositoryProvider } from '../data/nearbyRepository';
import { orderQueryKeys } from './orderQueries';

export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

/**
 * The shoppers near one point. Shoppers come and go, so the list is dropped as soon as the sheet
 * closes and each opening asks again (a list kept for the app's life showed "nobody online" long
 * after someone came online).
 */
const nearbyShoppersProvider = (c: AppContainer, lat: number, lng: number) =>
  queryOptions({
    queryKey: orderQueryKeys.nearbyShoppers(lat, lng),
    queryFn: () => c.read(nearbyRepositoryProvider).near(lat, lng),
    gcTime: 0,
  });

export function useNearbyShoppers(point: GeoPoint) {
  return useQuery(nearbyShoppersProvider(useContainer(), point.lat, point.lng));
}
