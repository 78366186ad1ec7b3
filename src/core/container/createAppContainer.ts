import { AppContainer, type ContainerOptions } from './appContainer';
import { readBuildSettings } from '../config/buildSettings';
import { createWebPlatform } from '../platform/webPlatform';

/** The container of the running app: web device adapters and the build's settings; `main.tsx` hands in the app's bindings. */
export function createAppContainer(overrides?: Partial<ContainerOptions>): AppContainer {
  return new AppContainer({
    platform: overrides?.platform ?? createWebPlatform(),
    settings:
      overrides?.settings ??
      readBuildSettings(import.meta.env as Record<string, string>, window.location.origin),
    bindings: overrides?.bindings,
    overrides: overrides?.overrides,
  });
}
