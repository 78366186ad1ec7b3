/** How the broadcasting server is set up. */
export interface BroadcasterOptions {
  key: string;
  secret: string;
  /** Silence after which the server pings a client (and which it tells the client), in ms. */
  activityTimeoutMs?: number;
  /** How long a pinged client has to answer before it is closed, in ms. */
  pongTimeoutMs?: number;
  /** Bytes that may wait unsent for one socket; a socket whose queue grows beyond is closed. */
  queueLimitBytes?: number;
  /** Channels one socket may be subscribed to at once. */
  maxSubscriptions?: number;
  /** Longest channel name accepted. */
  maxChannelNameLength?: number;
  /** Sockets open at once from one client address. */
  maxSocketsPerAddress?: number;
}

/** Pusher's own default; the app's client only answers pings, so the server sends them. */
export const DEFAULT_ACTIVITY_TIMEOUT_MS = 120_000;
export const DEFAULT_PONG_TIMEOUT_MS = 30_000;
/** Default bounds of the broadcasting server; each is a setting. */
export const SOCKET_LIMIT_DEFAULTS = {
  queueLimitBytes: 1024 * 1024,
  maxSubscriptions: 100,
  // Pusher's own limit for channel names.
  maxChannelNameLength: 164,
  maxSocketsPerAddress: 200,
} as const;
