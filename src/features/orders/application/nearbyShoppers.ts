import { queryOptions, useQuery } from '@tanstack/react-query';
import { defineFamily } from '../../../core/container/appContainer';
import { useEntry } from '../../../core/container/containerContext';
import { nearbyRepositoryProvider } from '../data/nearbyRepository';

export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

/** The shoppers near one point, fetched once per point and kept: the sheet has no refresh. */
const nearbyShoppersFamily = defineFamily(
  'nearbyShoppersProvider',
  (c, point: GeoPoint) =>
    queryOptions({
      queryKey: ['nearbyShoppers', point.lat, point.lng] as const,
      queryFn: () => c.read(nearbyRepositoryProvider).near(point.lat, point.lng),
    }),
  (point) => `${point.lat},${point.lng}`,
);

export const nearbyShoppersProvider = (lat: number, lng: number) => nearbyShoppersFamily({ lat, lng });

export function useNearbyShoppers(point: GeoPoint) {
  return useQuery(useEntry(nearbyShoppersProvider(point.lat, point.lng)));
}
