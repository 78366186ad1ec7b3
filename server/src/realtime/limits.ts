/** Default bounds of the broadcasting server; each is a setting. */
export const SOCKET_LIMIT_DEFAULTS = {
  queueLimitBytes: 1024 * 1024,
  maxSubscriptions: 100,
  // Pusher's own limit for channel names.
  maxChannelNameLength: 164,
  maxSocketsPerAddress: 200,
} as const;
