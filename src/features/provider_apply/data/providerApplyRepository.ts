import type { HttpClient } from '../../../core/network/httpClient';
import { defineEntry } from '../../../core/container/appContainer';
import { apiClientProvider } from '../../../core/network/apiClient';
import { guarded } from '../../../core/network/apiException';

export type VehicleType = 'bike' | 'scooter' | 'car';

/** The service radius a shopper may choose, whole kilometres. */
export const MIN_RADIUS_KM = 1;
export const MAX_RADIUS_KM = 60;

/** The one call that turns a customer into a shopper. */
class ProviderApplyRepository {
  constructor(private readonly http: HttpClient) {}

  /** The answer's body is not read: the caller re-reads the user. */
  apply(radiusKm: number, vehicleType: VehicleType): Promise<void> {
    return guarded(async () => {
      await this.http.post('/provider/apply', {
        vehicle_type: vehicleType,
        service_radius_km: Math.round(radiusKm),
      });
    });
  }
}

export const providerApplyRepositoryProvider = defineEntry(
  'providerApplyRepositoryProvider',
  (c) => new ProviderApplyRepository(c.read(apiClientProvider)),
);
