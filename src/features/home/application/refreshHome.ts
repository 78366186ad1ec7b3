import type { AppContainer } from '../../../core/container/appContainer';
import { clientConfigQueryKey } from '../../../core/config/clientConfig';
import { queryClientProvider } from '../../../core/network/queryClient';
import { catalogQueryKeys } from '../../catalog/application/catalogQueries';
import { refreshOrdersList } from '../../orders/application/orderQueries';

/**
 * The home tab's pull to refresh: the configuration and the goods categories reload in the
 * background; the order list is reloaded and waited for.
 */
export async function refreshHome(c: AppContainer): Promise<void> {
  const client = c.read(queryClientProvider);
  void client.invalidateQueries({ queryKey: clientConfigQueryKey });
  void client.invalidateQueries({ queryKey: catalogQueryKeys.categories('shop') });
  await refreshOrdersList(c);
}
