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

export function readSettings(env: Env = process.env): ServerSettings {
  return {
    port: integer(env.PORT, 8080),
    host: text(env.HOST, '0.0.0.0'),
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
  };
}
