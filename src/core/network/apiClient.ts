import { defineEntry } from '../container/appContainer';
import { tokenStorageProvider } from '../storage/tokenStorage';
import { currentLocale, type AppLocale } from '../locale/localeController';
import { createHttpClient, type HttpClient, type RequestOptions } from './httpClient';

/**
 * The one HTTP client. Every request reads the token afresh (so a token written or cleared a moment
 * ago applies at once) and carries the current language unless it names its own (`inLanguage`). Only
 * 2xx counts as success; an answer that has not begun within the connect timeout is a connection
 * problem.
 */
export const apiClientProvider = defineEntry('apiClientProvider', (c): HttpClient => {
  const tokens = c.read(tokenStorageProvider);
  return createHttpClient({
    baseUrl: c.settings.apiBaseUrl,
    connectTimeoutMs: c.settings.connectTimeoutMs,
    offline: () => !c.platform.network.online,
    headers: async () => {
      const token = await tokens.read();
      const headers: Record<string, string> = { 'X-Locale': currentLocale(c) };
      if (token) headers.Authorization = `Bearer ${token}`;
      return headers;
    },
  });
});

/**
 * A request in one language: a query whose key names a language sends that one, whatever the
 * language in force is by the time the request leaves.
 */
export function inLanguage(locale: AppLocale, options: RequestOptions = {}): RequestOptions {
  return { ...options, headers: { ...options.headers, 'X-Locale': locale } };
}
