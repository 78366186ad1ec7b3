import { render } from '@testing-library/react';
import { VelboApp } from '../app';
import { createTestContainer } from './testContainer';
import type { FakePlatform } from '../core/platform/fakePlatform';

/**
 * Renders the whole app on a memory router starting at `path`, with the privacy notice already
 * accepted unless `consent` is false.
 */
export async function renderApp(path: string, options?: { consent?: boolean; platform?: FakePlatform }) {
  const { container, platform } = createTestContainer({ settings: { initialLocation: path }, platform: options?.platform });
  if (options?.consent !== false) await platform.preferences.setBool('velbo_privacy_accepted', true);
  const view = render(<VelboApp container={container} />);
  return { container, platform, ...view };
}
