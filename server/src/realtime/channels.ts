/** Channel names the app listens on. */
export const userChannel = (userId: number): string => `private-user.${userId}`;
export const orderChannel = (orderId: number): string => `private-order.${orderId}`;

type ParsedChannel = { kind: 'user'; id: number } | { kind: 'order'; id: number };

const CHANNEL = /^private-(user|order)\.([1-9]\d{0,15})$/;

/** The user or order a private channel name stands for; null for any other name. */
export function parseChannel(name: string): ParsedChannel | null {
  const match = CHANNEL.exec(name);
  if (!match) return null;
  const id = Number(match[2]);
  if (!Number.isSafeInteger(id)) return null;
  return { kind: match[1] as 'user' | 'order', id };
}
