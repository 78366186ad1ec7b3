import { defineEntry } from '../container/appContainer';
import { tokenStorageProvider } from '../storage/tokenStorage';
import { currentLocale } from '../locale/localeController';
import { createHttpClient, type HttpClient } from './httpClient';

/**
 * The one HTTP client. Every request reads the token afresh (so a token written or cleared a moment
 * ago applies at once) and carries the current language. Only 2xx counts as success; there is no
 * overall time limit (the browser owns the connect timeout).
 */
export const apiClientProvider = defineEntry('apiClientProvider', (c): HttpClient => {
  const tokens = c.read(tokenStorageProvider);
  return createHttpClient({
    baseUrl: c.settings.apiBaseUrl,
    headers: async () => {
      const token = await tokens.read();
      const headers: Record<string, string> = { 'X-Locale': currentLocale(c) };
      if (token) headers.Authorization = `Bearer ${token}`;
      return headers;
    },
  });
});
