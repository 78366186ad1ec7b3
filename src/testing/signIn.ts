import { tokenStorageProvider } from '../core/storage/tokenStorage';
import type { AppContainer } from '../core/container/appContainer';
import { authControllerProvider } from '../features/auth/application/authController';
import type { TestContainer } from './testContainer';

/**
 * Signs the container in the way start-up does: a stored token, then `/me` (which the test's
 * handler answers with the user).
 */
export async function signInWithStoredToken(test: TestContainer, token: string): Promise<void> {
  await test.container.read(tokenStorageProvider).write(token);
  await test.container.read(authControllerProvider).getState().bootstrap();
}

export function signOut(container: AppContainer): Promise<void> {
  return container.read(authControllerProvider).getState().logout();
}

/** Signs a number in on a backend that shows its codes (the dev backend), as the sign-in screens do. */
export async function signInWithDevCode(container: AppContainer, phone: string, name: string): Promise<void> {
  const auth = container.read(authControllerProvider);
  const { devCode } = await auth.getState().requestOtp(phone);
  await auth.getState().verifyOtp(devCode ?? '', name, phone);
}
