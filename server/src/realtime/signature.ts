import crypto from 'node:crypto';

/**
 * The text a channel subscription is signed over: the socket id and the channel name, plus the
 * member data for presence channels.
 */
function signedText(socketId: string, channel: string, channelData?: string): string {
  return channelData === undefined ? `${socketId}:${channel}` : `${socketId}:${channel}:${channelData}`;
}

/** `<key>:<hex HMAC-SHA256(secret, "<socket_id>:<channel>")>`, as Pusher clients expect it. */
export function signChannel(
  key: string,
  secret: string,
  socketId: string,
  channel: string,
  channelData?: string,
): string {
  const digest = crypto
    .createHmac('sha256', secret)
    .update(signedText(socketId, channel, channelData))
    .digest('hex');
  return `${key}:${digest}`;
}

/** Whether `auth` is our signature for this socket and channel; compared in constant time. */
export function isValidChannelAuth(
  key: string,
  secret: string,
  socketId: string,
  channel: string,
  auth: string,
  channelData?: string,
): boolean {
  const expected = Buffer.from(signChannel(key, secret, socketId, channel, channelData));
  const given = Buffer.from(auth);
  return given.length === expected.length && crypto.timingSafeEqual(given, expected);
}

/** Socket ids have the Pusher shape "<int>.<int>". */
export const SOCKET_ID = /^\d{1,16}\.\d{1,16}$/;

export function newSocketId(): string {
  const part = () => crypto.randomInt(1, 2 ** 31);
  return `${part()}.${part()}`;
}
