import type { AxiosInstance } from 'axios';
import { defineEntry } from '../container/appContainer';
import { tokenStorageProvider } from '../storage/tokenStorage';
import { currentLocale } from '../locale/localeController';

type RequestMethod = 'request' | 'get' | 'delete' | 'head' | 'post' | 'put' | 'patch' | 'postForm';
const requestMethods: RequestMethod[] = ['request', 'get', 'delete', 'head', 'post', 'put', 'patch', 'postForm'];

/**
 * The one HTTP client. Every request reads the token afresh (so a token written or cleared a moment
 * ago applies at once) and carries the current language. Only 2xx counts as success.
 *
 * axios itself loads with the first request, so the first screen does not wait for it; until then
 * only the request methods exist on the instance.
 */
/** Fetches the HTTP library ahead of the first request (it is the same chunk the client loads). */
export function preloadHttpLibrary(): void {
  void import('axios').catch(() => undefined);
}

export const apiClientProvider = defineEntry('apiClientProvider', (c): AxiosInstance => {
  const tokens = c.read(tokenStorageProvider);
  let instance: Promise<AxiosInstance> | undefined;
  const load = () =>
    (instance ??= import('axios').then(({ default: axios }) => {
      const client = axios.create({
        baseURL: c.settings.apiBaseUrl,
        headers: { Accept: 'application/json' },
        // Browsers own the connect timeout; there is no overall send/receive limit.
        timeout: 0,
        validateStatus: (status) => status >= 200 && status <= 299,
      });
      client.interceptors.request.use(async (config) => {
        const token = await tokens.read();
        if (token) config.headers.set('Authorization', `Bearer ${token}`);
        else config.headers.delete('Authorization');
        config.headers.set('X-Locale', currentLocale(c));
        return config;
      });
      return client;
    }));
  const lazy: Partial<Record<RequestMethod, unknown>> = {};
  for (const m of requestMethods) {
    lazy[m] = async (...args: unknown[]) => {
      const client = await load();
      return (client[m] as (...a: unknown[]) => unknown)(...args);
    };
  }
  return lazy as unknown as AxiosInstance;
});
