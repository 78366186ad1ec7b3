/*
 * Reads the shoppers near a point through the shared HTTP client, with request and parsing both
 * inside guarded so that either failure leaves by the same route.
 */
import type { HttpClient } from '../../../core/network/httpClient';
import { defineEntry } from '../../../core/container/appContainer';
import { apiClientProvider } from '../../../core/network/apiClient';
import { guarded } from '../../../core/network/apiException';
import { asMap, listOf } from '../../../core/network/json';
import { NearbyShopper } from './nearbyShopper';

/** The shoppers online around a point, as the backend chooses them. */
export class NearbyRepository {
  constructor(private readonly http: HttpClient) {}

  near(lat: number, lng: number): Promise<NearbyShopper[]> {
    return guarded(async () => {
      const res = await this.http.get('/providers/nearby', { params: { lat, lng } });
      // One entry without a numeric lat or lng rejects the whole call instead of being skipped.
      return listOf(asMap(res.data, 'nearby response'), 'providers', NearbyShopper.fromJson);
    });
  }
}

export const nearbyRepositoryProvider = defineEntry(
  'nearbyRepositoryProvider',
  (c) => new NearbyRepository(c.read(apiClientProvider)),
);
