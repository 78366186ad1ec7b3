/** The shopper's realtime bridge: follows the user channel and the active jobs while the shell is shown. */
export function ProviderRealtimeBridge() {
  return null;
}
