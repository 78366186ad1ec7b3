import { screenChunks, type ScreenName } from '../app/routes';
import { loadBottomSheet } from '../shared/bottomSheet';

/** Loads screen chunks ahead, so that no whole-app test pays for the first load. */
export async function preloadScreens(...names: ScreenName[]): Promise<unknown> {
  // The sheets' frame is a chunk of its own, which screens fetch once drawn.
  const loaded = await Promise.all([...names.map((name) => screenChunks[name]()), loadBottomSheet()]);
  // The home shell's live updates and later tabs are chunks of their own.
  if (names.includes('HomeShell')) {
    await (await import('../features/orders/presentation/OrdersRealtimeBridgeHost')).loadOrdersLive();
    await (await import('../features/home/presentation/laterTabs')).loadLaterTabs();
  }
  return loaded;
}
