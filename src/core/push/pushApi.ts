import type { AppContainer } from '../container/appContainer';
import { apiClientProvider } from '../network/apiClient';
import { guarded } from '../network/apiException';

/** The platform name the backend files device tokens under. */
const PLATFORM = 'android';

/** Registers the signed-in user's device token; raises `ApiException` on failure. */
export async function postDevice(c: AppContainer, token: string): Promise<void> {
  await guarded(() => c.read(apiClientProvider).post('/devices', { platform: PLATFORM, token }));
}

/** Reports a registration attempt; never raises. */
export async function postPushLog(c: AppContainer, diag: string, hasToken: boolean): Promise<void> {
  await postClientLog(c, { tag: 'push', platform: PLATFORM, diag, hasToken });
}

/** Reports a failed registration attempt; never raises. */
export async function postPushError(c: AppContainer, error: string): Promise<void> {
  await postClientLog(c, { tag: 'push-error', platform: PLATFORM, error });
}

async function postClientLog(c: AppContainer, body: Record<string, unknown>): Promise<void> {
  try {
    await guarded(() => c.read(apiClientProvider).post('/client-log', body));
  } catch {
    // The diagnostic channel itself failing is not worth more than the attempt.
  }
}
