import crypto from 'node:crypto';
import type { Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import { HttpError, tooMany } from '../http/errors.js';
import type { ServerSettings } from '../settings.js';
import { authTexts } from './texts.js';

const OTP_LIFETIME_MS = 10 * 60 * 1000;
const OTP_MAX_WRONG_TRIES = 5;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

interface OtpRow {
  code_hash: string;
  expires_at_ms: number;
  failed_attempts: number;
}

function hashCode(phone: string, code: string): Buffer {
  return crypto.createHash('sha256').update(`${phone}:${code}`, 'utf8').digest();
}

const secondsUntil = (atMs: number, now: number) => (atMs - now) / 1000;

/**
 * Six-digit one-time codes, each bound to the phone number and to the client address that asked
 * for it: a verify checks only its own address's code, so nobody elsewhere can replace or wear
 * out the code the owner is about to enter.
 */
export class OtpService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly settings: Pick<
      ServerSettings,
      | 'otpMinIntervalSeconds'
      | 'otpRequestsPerHour'
      | 'otpRequestsPerAddressPerHour'
      | 'otpWrongTriesPerAddressPerDay'
    >,
  ) {}

  /**
   * Makes a new code for the number at this address (replacing only this address's older one)
   * and returns it for delivery. The gap and the hourly count per number are kept per client
   * address, so a stranger asking for someone else's number never locks its owner out; each
   * address also has an hourly limit over all numbers.
   */
  request(phone: string, clientAddress: string): string {
    const now = this.clock.now();
    return this.db.transaction(() => {
      this.db.prepare('DELETE FROM otp_requests WHERE requested_at_ms <= ?').run(now - HOUR_MS);
      this.db.prepare('DELETE FROM otp_codes WHERE expires_at_ms <= ?').run(now);
      const recent = this.db
        .prepare(
          `SELECT COUNT(*) AS count, MIN(requested_at_ms) AS first, MAX(requested_at_ms) AS last
           FROM otp_requests WHERE client_address = ? AND phone = ?`,
        )
        .get(clientAddress, phone) as { count: number; first: number | null; last: number | null };
      const gapMs = this.settings.otpMinIntervalSeconds * 1000;
      if (recent.last !== null && now - recent.last < gapMs) {
        throw tooMany(authTexts.requestTooSoon, secondsUntil(recent.last + gapMs, now));
      }
      if (recent.count >= this.settings.otpRequestsPerHour) {
        throw tooMany(authTexts.tooManyRequests, secondsUntil(recent.first! + HOUR_MS, now));
      }
      const fromAddress = this.db
        .prepare(
          'SELECT COUNT(*) AS count, MIN(requested_at_ms) AS first FROM otp_requests WHERE client_address = ?',
        )
        .get(clientAddress) as { count: number; first: number | null };
      if (fromAddress.count >= this.settings.otpRequestsPerAddressPerHour) {
        throw tooMany(authTexts.tooManyRequests, secondsUntil(fromAddress.first! + HOUR_MS, now));
      }
      const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
      this.db
        .prepare('INSERT INTO otp_requests (phone, client_address, requested_at_ms) VALUES (?, ?, ?)')
        .run(phone, clientAddress, now);
      this.db
        .prepare(
          `INSERT INTO otp_codes (phone, client_address, code_hash, expires_at_ms, failed_attempts)
           VALUES (?, ?, ?, ?, 0)
           ON CONFLICT (phone, client_address) DO UPDATE SET code_hash = excluded.code_hash,
             expires_at_ms = excluded.expires_at_ms, failed_attempts = 0`,
        )
        .run(phone, clientAddress, hashCode(phone, code).toString('hex'), now + OTP_LIFETIME_MS);
      return code;
    })();
  }

  /**
   * Checks this address's code without using it up; throws a 422 for a wrong, expired or dead
   * code. A wrong code counts as a failed try of that code (after the last allowed try it is gone)
   * and of the address, which gets a daily number of wrong tries over all numbers: that bounds
   * guessing however many codes it asks for.
   */
  check(phone: string, code: string, clientAddress: string): void {
    const now = this.clock.now();
    const failures = this.db
      .prepare(
        'SELECT COUNT(*) AS count, MIN(failed_at_ms) AS first FROM otp_failures WHERE client_address = ? AND failed_at_ms > ?',
      )
      .get(clientAddress, now - DAY_MS) as { count: number; first: number | null };
    if (failures.count >= this.settings.otpWrongTriesPerAddressPerDay) {
      throw tooMany(authTexts.tooManyWrongTriesHere, secondsUntil(failures.first! + DAY_MS, now));
    }
    const row = this.db
      .prepare('SELECT * FROM otp_codes WHERE phone = ? AND client_address = ?')
      .get(phone, clientAddress) as OtpRow | undefined;
    if (!row || row.expires_at_ms <= now) {
      throw new HttpError(422, authTexts.codeExpired);
    }
    if (row.failed_attempts >= OTP_MAX_WRONG_TRIES) {
      throw new HttpError(422, authTexts.tooManyTries);
    }
    const matches =
      /^\d{6}$/.test(code) &&
      crypto.timingSafeEqual(hashCode(phone, code), Buffer.from(row.code_hash, 'hex'));
    if (!matches) {
      const tries = row.failed_attempts + 1;
      this.db.transaction(() => {
        this.db
          .prepare('UPDATE otp_codes SET failed_attempts = ? WHERE phone = ? AND client_address = ?')
          .run(tries, phone, clientAddress);
        this.db.prepare('DELETE FROM otp_failures WHERE failed_at_ms <= ?').run(now - DAY_MS);
        this.db
          .prepare('INSERT INTO otp_failures (client_address, failed_at_ms) VALUES (?, ?)')
          .run(clientAddress, now);
      })();
      throw new HttpError(422, tries >= OTP_MAX_WRONG_TRIES ? authTexts.tooManyTries : authTexts.wrongCode);
    }
  }

  /** Uses this address's code up after a successful sign-in. */
  consume(phone: string, clientAddress: string): void {
    this.db.prepare('DELETE FROM otp_codes WHERE phone = ? AND client_address = ?').run(phone, clientAddress);
  }
}
