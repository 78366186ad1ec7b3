import { render } from '@testing-library/react';
import { settleBeforeFirstDraw } from '../app/startUp';
import { VelboApp } from '../app/VelboApp';
import type { AppLocale } from '../core/locale/localeController';
import type { FakePlatform } from '../core/platform/fakePlatform';
import { createTestContainer } from './testContainer';

/**
 * Renders the whole app on a memory router starting at `path`. By default the privacy notice is
 * already accepted and English is the stored language (`locale: null` stores none). With `settled`
 * the device's own state is read first, as the app's start does before its first draw.
 */
export async function renderApp(
  path: string,
  options?: {
    consent?: boolean;
    platform?: FakePlatform;
    locale?: AppLocale | null;
    token?: string;
    settled?: boolean;
  },
) {
  const { container, platform } = createTestContainer({ initialLocation: path, platform: options?.platform });
  if (options?.consent !== false) await platform.preferences.setBool('velbo_privacy_accepted', true);
  const locale = options?.locale === undefined ? 'en' : options.locale;
  if (locale) await platform.preferences.setString('velbo_locale', locale);
  if (options?.token) await platform.secureStore.write('velbo_token', options.token);
  if (options?.settled) await settleBeforeFirstDraw(container);
  const view = render(<VelboApp container={container} />);
  return { ...view, container, platform };
}
