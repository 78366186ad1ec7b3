import { queryOptions, useQuery } from '@tanstack/react-query';
import type { AppContainer } from '../container/appContainer';
import { apiClientProvider } from '../network/apiClient';
import { isJsonMap, type JsonMap } from '../network/json';
import { deviceScoped } from '../session/userScope';
import { useContainer } from '../container/containerContext';

/** Server-supplied configuration from `GET /config`. */
export type ClientConfig = {
  readonly testLabelEnabled: boolean;
  /** The whole object, for the parts read elsewhere (the realtime settings). */
  readonly raw: JsonMap;
};

export const ClientConfig = {
  fromJson(map: JsonMap): ClientConfig {
    const app = map.app;
    return { testLabelEnabled: isJsonMap(app) && app.test_label_enabled === true, raw: map };
  },
};

export const clientConfigQueryKey = ['clientConfig'] as const;

/** Cached for the process; never fails: anything but a JSON object, or any failure, gives null. */
export const clientConfigProvider = (c: AppContainer) =>
  queryOptions({
    queryKey: clientConfigQueryKey,
    meta: deviceScoped,
    queryFn: async (): Promise<ClientConfig | null> => {
      try {
        const res = await c.read(apiClientProvider).get('/config');
        return isJsonMap(res.data) ? ClientConfig.fromJson(res.data) : null;
      } catch {
        return null;
      }
    },
  });

/** Watches the client configuration (null when it could not be had). */
export function useClientConfig() {
  return useQuery(clientConfigProvider(useContainer()));
}
