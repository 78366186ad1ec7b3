import { render } from '@testing-library/react';
import type { JsonBodyType, RequestHandler } from 'msw';
import type { SetupServer } from 'msw/node';
import { VelboApp } from '../app/VelboApp';
import type { BuildSettings } from '../core/config/buildSettings';
import type { Entry } from '../core/container/appContainer';
import { localeControllerProvider } from '../core/locale/localeController';
import type { FakePlatform } from '../core/platform/fakePlatform';
import { routerProvider } from '../core/router/routerProvider';
import { authControllerProvider } from '../features/auth/application/authController';
import { AuthAuthenticated } from '../features/auth/data/authState';
import { AppUser } from '../features/auth/data/appUser';
import { createTestContainer } from './testContainer';
import { emptyListsHandler, meHandler } from './mswHandlers';

export const testCustomerJson = { id: 3, name: 'Sara Karimi', phone: '+4915100000001', role: 'customer' };

/**
 * Renders the whole app at `path` for a customer (or the given `user`) who is already signed in (so
 * the guard lets the page through at once), in English with the privacy notice accepted. `handlers`
 * answer first; any other GET of the API answers an empty list (handlers a test adds later take
 * precedence too).
 */
export async function renderSignedInApp(
  server: SetupServer,
  path: string,
  options?: {
    platform?: FakePlatform;
    handlers?: RequestHandler[];
    user?: Record<string, unknown>;
    overrides?: Array<[Entry<unknown>, unknown]>;
    settings?: Partial<BuildSettings>;
  },
) {
  const user = options?.user ?? testCustomerJson;
  server.use(...(options?.handlers ?? []), meHandler(user as JsonBodyType), emptyListsHandler());
  const { container, platform } = createTestContainer({
    initialLocation: path,
    platform: options?.platform,
    overrides: options?.overrides,
    settings: options?.settings,
  });
  await platform.preferences.setBool('velbo_privacy_accepted', true);
  await platform.preferences.setString('velbo_locale', 'en');
  await platform.secureStore.write('velbo_token', 'tok');
  container.read(localeControllerProvider).setState({ locale: 'en' });
  container.read(authControllerProvider).setState({ auth: AuthAuthenticated(AppUser.fromJson(user)) });
  const view = render(<VelboApp container={container} />);
  const router = container.read(routerProvider);
  return { ...view, container, platform, router, pathname: () => router.location.pathname };
}
