import { useContainer } from '../../../core/container/containerContext';
import { useAction } from '../../../core/feedback/useAction';
import { authControllerProvider } from '../../auth/application/authController';
import { providerApplyRepositoryProvider, type VehicleType } from '../data/providerApplyRepository';

interface ShopperApplication {
  vehicle: VehicleType;
  radiusKm: number;
}

/** Applies, then re-reads the user, whose role is then shopper, so the guard admits the workspace. */
export function useApplyAsShopper() {
  const c = useContainer();
  return useAction(async ({ vehicle, radiusKm }: ShopperApplication) => {
    await c.read(providerApplyRepositoryProvider).apply(Math.round(radiusKm), vehicle);
    await c.read(authControllerProvider).getState().bootstrap();
  });
}
