import axios, { type AxiosInstance } from 'axios';
import { defineEntry } from '../container/appContainer';
import { tokenStorageProvider } from '../storage/tokenStorage';
import { localeControllerProvider } from '../locale/localeController';

/**
 * The one HTTP client. Every request reads the token afresh (so a token written or cleared a moment
 * ago applies at once) and carries the current language. Only 2xx counts as success.
 */
export const apiClientProvider = defineEntry('apiClientProvider', (c): AxiosInstance => {
  const client = axios.create({
    baseURL: c.settings.apiBaseUrl,
    headers: { Accept: 'application/json' },
    // Browsers own the connect timeout; there is no overall send/receive limit.
    timeout: 0,
    validateStatus: (status) => status >= 200 && status <= 299,
  });
  const tokens = c.read(tokenStorageProvider);
  const locale = c.read(localeControllerProvider);
  client.interceptors.request.use(async (config) => {
    const token = await tokens.read();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    config.headers.set('X-Locale', locale.locale);
    return config;
  });
  return client;
});
