import { screenChunks, type ScreenName } from '../app/routes';

/** Loads screen chunks ahead, so that no whole-app test pays for the first load. */
export async function preloadScreens(...names: ScreenName[]): Promise<unknown> {
  const loaded = await Promise.all(names.map((name) => screenChunks[name]()));
  // The home shell's later tabs are chunks of their own.
  if (names.includes('HomeShell'))
    await (await import('../features/home/presentation/laterTabs')).loadLaterTabs();
  return loaded;
}
