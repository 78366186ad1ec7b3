/*
 * Turns an API address and a bearer token into a function that asks the backend to authorise one
 * socket for one channel. It gives the signature string, or null for any refusal or failure.
 */
import type { ChannelAuthoriser } from '../../src/core/realtime/reverbClient';

/** Channel authorisation for Node tools: the app's form post to `/broadcasting/auth`, over fetch. */
export function httpAuthoriser(apiBaseUrl: string, token: string): ChannelAuthoriser {
  return async (socketId, channel) => {
    try {
      const response = await fetch(`${apiBaseUrl}/broadcasting/auth`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
      });
      if (!response.ok) return null;
      const body = (await response.json()) as { auth?: unknown };
      return typeof body.auth === 'string' ? body.auth : null;
    } catch {
      // A failed connection or a body that is not JSON ends here, so callers test for null and
      // need no catch.
      return null;
    }
  };
}
