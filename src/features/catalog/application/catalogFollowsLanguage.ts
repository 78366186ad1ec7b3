import { defineEntry } from '../../../core/container/appContainer';
import { localeControllerProvider } from '../../../core/locale/localeController';
import { queryClientProvider } from '../../../core/network/queryClient';

/**
 * Catalog names come in the language of the request, so a language switch reloads the catalog
 * lists on screen (they keep showing the old names until the new ones arrive). Created with the
 * first catalog list.
 */
export const catalogFollowsLanguageProvider = defineEntry('catalogFollowsLanguageProvider', (c) => {
  const client = c.read(queryClientProvider);
  const unsubscribe = c.read(localeControllerProvider).store.subscribe((next, prev) => {
    if (next.locale !== prev.locale) void client.invalidateQueries({ queryKey: ['catalog'] });
  });
  c.onDispose(unsubscribe);
  return true;
});
