/** The channel of one order. */
export const orderChannel = (orderId: number): string => `private-order.${orderId}`;

/** The signed-in user's own channel. */
export const userChannel = (userId: number): string => `private-user.${userId}`;

/**
 * Brings the order channels a bridge holds to the wanted ids: subscribes the new ones, lets go of
 * the ones no longer wanted, and records exactly what it did in `held`, so a teardown releases only
 * the bridge's own channels.
 */
export function syncOrderChannels(
  client: { subscribe(channel: string): void; unsubscribe(channel: string): void },
  held: Set<number>,
  wanted: readonly number[],
): void {
  for (const id of wanted) {
    if (held.has(id)) continue;
    held.add(id);
    client.subscribe(orderChannel(id));
  }
  const keep = new Set(wanted);
  for (const id of [...held]) {
    if (keep.has(id)) continue;
    client.unsubscribe(orderChannel(id));
    held.delete(id);
  }
}
