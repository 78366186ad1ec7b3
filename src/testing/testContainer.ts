import { appBindings } from '../app/bindings';
import { AppContainer, type Entry } from '../core/container/appContainer';
import { readBuildSettings, type BuildSettings } from '../core/config/buildSettings';
import { createFakePlatform, type FakePlatform } from '../core/platform/fakePlatform';
import { createMemoryAppRouter } from '../core/router/appRouter';

/** The API base every test container uses; MSW handlers are written against it. */
export const TEST_API = 'http://localhost/api/v1';

export interface TestContainer {
  container: AppContainer;
  platform: FakePlatform;
}

/**
 * A real container on the in-memory device, talking to `TEST_API`, composed as the app composes its
 * own; with `initialLocation` its router runs in memory from there.
 */
export function createTestContainer(options?: {
  initialLocation?: string;
  settings?: Partial<BuildSettings>;
  overrides?: Array<[Entry<unknown>, unknown]>;
  platform?: FakePlatform;
}): TestContainer {
  const platform = options?.platform ?? createFakePlatform();
  const initial = options?.initialLocation;
  const container = new AppContainer({
    platform,
    settings: { ...readBuildSettings({}, 'http://localhost'), ...options?.settings },
    bindings: appBindings(initial === undefined ? undefined : () => createMemoryAppRouter(initial)),
    overrides: options?.overrides,
  });
  return { container, platform };
}
