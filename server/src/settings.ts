import path from 'node:path';
import { SOCKET_LIMIT_DEFAULTS } from './realtime/limits.js';

/** Everything the server reads from its environment, resolved once at start. */
export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  distDir: string;
  /** Include the one-time code in the answer of `/auth/otp/request` (a testing aid). */
  devOtp: boolean;
  /** Sent to the app as `app.test_label_enabled`. */
  testLabelEnabled: boolean;
  reverbKey: string;
  reverbSecret: string;
  simulatedShopper: boolean;
  offerSeconds: number;
  commissionPercent: number;
  serviceFeeCents: number;
  /** Shortest gap between two code requests for one phone number. */
  otpMinIntervalSeconds: number;
  /** Most code requests for one phone number within an hour. */
  otpRequestsPerHour: number;
  /** Most code requests from one client address within an hour. */
  otpRequestsPerAddressPerHour: number;
  /** Most wrong codes from one client address within a day, over all numbers. */
  otpWrongTriesPerAddressPerDay: number;
  /** Unsent bytes one socket may have waiting before it is closed. */
  socketQueueLimitBytes: number;
  /** Channels one socket may be subscribed to. */
  socketMaxSubscriptions: number;
  /** Longest channel name accepted. */
  channelNameMaxLength: number;
  /** Sockets open at once from one client address. */
  socketsPerAddress: number;
  /** Time for the request line and headers to arrive. */
  headersTimeoutSeconds: number;
  /** Time for a whole request, body included, to arrive. */
  requestTimeoutSeconds: number;
  /** How long an idle keep-alive connection stays open. */
  keepAliveTimeoutSeconds: number;
  /** Slowest body accepted once the grace time is over, in bytes per second on average. */
  bodyMinBytesPerSecond: number;
  /** Time a body may take before its rate counts. */
  bodyGraceSeconds: number;
  /** HTTP connections (sockets included) open at once from one client address. */
  connectionsPerAddress: number;
  /** Sign-in calls (code request and verify) per client address and second. */
  signInRequestsPerSecond: number;
  /** Map tiles per client address and second. */
  tileRequestsPerSecond: number;
  /** Chat messages one person may send in one order's chat within a minute. */
  chatMessagesPerMinute: number;
  /** Chat messages one person may send in one order's chat in all. */
  chatMessagesPerOrder: number;
  /** Addresses one user may keep. */
  addressesPerUser: number;
  /** Orders one customer may have open at once. */
  openOrdersPerCustomer: number;
  /** Lines one order may have. */
  orderMaxLines: number;
  /** Diagnostic reports kept per user (the oldest make way). */
  clientLogsPerUser: number;
  /** Push tokens kept per user (the oldest make way). */
  devicesPerUser: number;
  /** Where the app's maps load tiles from, besides this server; the page may show pictures from there. */
  tileOrigin: string;
  /** Where the app's broadcasting socket lives, besides this server; the page may connect there. */
  socketOrigin: string;
}

export type Env = Record<string, string | undefined>;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function integer(value: string | undefined, fallback: number, min = 0): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min) {
    throw new Error(`Setting must be an integer of at least ${min}: "${value}"`);
  }
  return parsed;
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/** A scheme and host (a leading `*.` allowed, a port allowed) for the page's policy; `none` for none. */
function origin(value: string | undefined, fallback: string): string {
  const given = text(value, fallback);
  if (given === '' || given === 'none') return '';
  if (!/^(https?|wss?):\/\/(\*\.)?[a-z0-9.-]+(:\d+)?$/i.test(given)) {
    throw new Error(`Setting must be a scheme and host such as https://tiles.example.com: "${given}"`);
  }
  return given;
}

export function readSettings(env: Env = process.env): ServerSettings {
  return {
    port: integer(env.PORT, 8080),
    // Loopback unless asked: `npm start` shows sign-in codes to whoever can reach it.
    host: text(env.HOST, '127.0.0.1'),
    dataDir: path.resolve(text(env.DATA_DIR, './data')),
    distDir: path.resolve(text(env.VELBO_DIST_DIR, './dist')),
    devOtp: flag(env.VELBO_DEV_OTP, false),
    testLabelEnabled: flag(env.VELBO_TEST_LABEL, true),
    reverbKey: text(env.VELBO_REVERB_KEY, 'velbo-dev-key'),
    reverbSecret: text(env.VELBO_REVERB_SECRET, 'velbo-dev-secret'),
    simulatedShopper: flag(env.VELBO_SIMULATED_SHOPPER, false),
    offerSeconds: integer(env.VELBO_OFFER_SECONDS, 20, 1),
    commissionPercent: integer(env.VELBO_COMMISSION_PERCENT, 10),
    serviceFeeCents: integer(env.VELBO_SERVICE_FEE_CENTS, 299),
    otpMinIntervalSeconds: integer(env.VELBO_OTP_MIN_INTERVAL_SECONDS, 30),
    otpRequestsPerHour: integer(env.VELBO_OTP_REQUESTS_PER_HOUR, 5, 1),
    otpRequestsPerAddressPerHour: integer(env.VELBO_OTP_REQUESTS_PER_ADDRESS_PER_HOUR, 30, 1),
    otpWrongTriesPerAddressPerDay: integer(env.VELBO_OTP_WRONG_TRIES_PER_ADDRESS_PER_DAY, 50, 1),
    socketQueueLimitBytes: integer(env.VELBO_SOCKET_QUEUE_BYTES, SOCKET_LIMIT_DEFAULTS.queueLimitBytes, 1024),
    socketMaxSubscriptions: integer(
      env.VELBO_SOCKET_MAX_SUBSCRIPTIONS,
      SOCKET_LIMIT_DEFAULTS.maxSubscriptions,
      1,
    ),
    channelNameMaxLength: integer(env.VELBO_CHANNEL_NAME_MAX, SOCKET_LIMIT_DEFAULTS.maxChannelNameLength, 16),
    socketsPerAddress: integer(env.VELBO_SOCKETS_PER_ADDRESS, SOCKET_LIMIT_DEFAULTS.maxSocketsPerAddress, 1),
    headersTimeoutSeconds: integer(env.VELBO_HEADERS_TIMEOUT_SECONDS, 10, 1),
    requestTimeoutSeconds: integer(env.VELBO_REQUEST_TIMEOUT_SECONDS, 300, 1),
    keepAliveTimeoutSeconds: integer(env.VELBO_KEEP_ALIVE_TIMEOUT_SECONDS, 10, 1),
    bodyMinBytesPerSecond: integer(env.VELBO_BODY_MIN_BYTES_PER_SECOND, 1024, 1),
    bodyGraceSeconds: integer(env.VELBO_BODY_GRACE_SECONDS, 10, 1),
    connectionsPerAddress: integer(env.VELBO_CONNECTIONS_PER_ADDRESS, 256, 1),
    signInRequestsPerSecond: integer(env.VELBO_SIGN_IN_REQUESTS_PER_SECOND, 5, 1),
    tileRequestsPerSecond: integer(env.VELBO_TILE_REQUESTS_PER_SECOND, 100, 1),
    chatMessagesPerMinute: integer(env.VELBO_CHAT_MESSAGES_PER_MINUTE, 20, 1),
    chatMessagesPerOrder: integer(env.VELBO_CHAT_MESSAGES_PER_ORDER, 500, 1),
    addressesPerUser: integer(env.VELBO_ADDRESSES_PER_USER, 50, 1),
    openOrdersPerCustomer: integer(env.VELBO_OPEN_ORDERS_PER_CUSTOMER, 20, 1),
    orderMaxLines: integer(env.VELBO_ORDER_MAX_LINES, 50, 1),
    clientLogsPerUser: integer(env.VELBO_CLIENT_LOGS_PER_USER, 100, 1),
    devicesPerUser: integer(env.VELBO_DEVICES_PER_USER, 10, 1),
    // The tile server the app is built with unless VITE_TILE_URL_TEMPLATE names another.
    tileOrigin: origin(env.VELBO_TILE_ORIGIN, 'https://*.basemaps.cartocdn.com'),
    socketOrigin: origin(env.VELBO_SOCKET_ORIGIN, ''),
  };
}
