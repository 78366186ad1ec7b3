import { queryOptions, useQuery } from '@tanstack/react-query';
import type { AppContainer } from '../../../core/container/appContainer';
import { useContainer } from '../../../core/container/containerContext';
import { nearbyRepositoryProvider } from '../data/nearbyRepository';
import { orderQueryKeys } from './orderQueries';

export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

/** The shoppers near one point, fetched once per point and kept: the sheet has no refresh. */
const nearbyShoppersProvider = (c: AppContainer, lat: number, lng: number) =>
  queryOptions({
    queryKey: orderQueryKeys.nearbyShoppers(lat, lng),
    queryFn: () => c.read(nearbyRepositoryProvider).near(lat, lng),
  });

export function useNearbyShoppers(point: GeoPoint) {
  return useQuery(nearbyShoppersProvider(useContainer(), point.lat, point.lng));
}
