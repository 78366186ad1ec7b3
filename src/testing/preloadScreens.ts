import { screenChunks, type ScreenName } from '../app/routes';

/** Loads screen chunks ahead, so that no whole-app test pays for the first load. */
export function preloadScreens(...names: ScreenName[]): Promise<unknown> {
  return Promise.all(names.map((name) => screenChunks[name]()));
}
