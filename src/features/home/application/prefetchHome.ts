import type { AppContainer } from '../../../core/container/appContainer';
import { clientConfigProvider } from '../../../core/config/clientConfig';
import { currentLocale } from '../../../core/locale/localeController';
import { queryClientProvider } from '../../../core/network/queryClient';
import { addressesProvider } from '../../address/application/addressesProvider';
import { categoriesProvider } from '../../catalog/application/catalogQueries';
import { ordersListProvider } from '../../orders/application/orderQueries';

/**
 * Starts the home tab's first requests (the same entries its views watch), so they run while the
 * home is being drawn instead of after it.
 */
export function prefetchHome(c: AppContainer): void {
  const client = c.read(queryClientProvider);
  const locale = currentLocale(c);
  void client.prefetchQuery(clientConfigProvider(c));
  void client.prefetchQuery(categoriesProvider(c, 'shop', locale));
  void client.prefetchQuery(addressesProvider(c));
  void client.prefetchQuery(ordersListProvider(c, locale));
}
