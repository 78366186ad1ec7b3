import type { AppContainer } from '../container/appContainer';
import { apiClientProvider } from '../network/apiClient';
import { guarded } from '../network/apiException';
import { anyString, isJsonMap } from '../network/json';
import type { ChannelAuthoriser } from './reverbClient';

/**
 * Authorises private channels through the backend, on the shared HTTP client (so with the token
 * and language). Any failure or unusable answer gives null; the client retries with its backoff
 * and nothing is shown to the user.
 */
export function backendChannelAuthoriser(c: AppContainer): ChannelAuthoriser {
  return async (socketId, channel) => {
    try {
      const body = new URLSearchParams();
      body.append('socket_id', socketId);
      body.append('channel_name', channel);
      const response = await guarded(() =>
        c.read(apiClientProvider).post('/broadcasting/auth', body.toString(), {
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        }),
      );
      const data: unknown = response.data;
      return isJsonMap(data) ? (anyString(data, 'auth') ?? null) : null;
    } catch {
      return null;
    }
  };
}
