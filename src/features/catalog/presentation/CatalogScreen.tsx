import { NotBuiltPage } from '../../../shared/NotBuiltPage';

import type { CatalogRouteInput } from '../../../core/router/routeInputs';

export function CatalogScreen(_props: CatalogRouteInput) {
  return <NotBuiltPage name="CatalogScreen" />;
}
