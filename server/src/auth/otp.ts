import crypto from 'node:crypto';
import type { Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import { HttpError } from '../http/errors.js';
import type { ServerSettings } from '../settings.js';
import { authTexts } from './texts.js';

const OTP_LIFETIME_MS = 10 * 60 * 1000;
const OTP_MAX_WRONG_TRIES = 5;
const HOUR_MS = 60 * 60 * 1000;

interface OtpRow {
  code_hash: string;
  expires_at_ms: number;
  failed_attempts: number;
}

function hashCode(phone: string, code: string): Buffer {
  return crypto.createHash('sha256').update(`${phone}:${code}`, 'utf8').digest();
}

/** Six-digit one-time codes bound to one phone number. */
export class OtpService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly settings: Pick<
      ServerSettings,
      'otpMinIntervalSeconds' | 'otpRequestsPerHour' | 'otpRequestsPerAddressPerHour'
    >,
  ) {}

  /**
   * Makes a new code for the number (replacing an older one) and returns it for delivery. The
   * gap and the hourly count per number are kept per client address, so a stranger asking for
   * someone else's number never locks its owner out; each address also has an hourly limit over
   * all numbers.
   */
  request(phone: string, clientAddress: string): string {
    const now = this.clock.now();
    return this.db.transaction(() => {
      this.db.prepare('DELETE FROM otp_requests WHERE requested_at_ms <= ?').run(now - HOUR_MS);
      const recent = this.db
        .prepare(
          `SELECT COUNT(*) AS count, MAX(requested_at_ms) AS last FROM otp_requests
           WHERE client_address = ? AND phone = ?`,
        )
        .get(clientAddress, phone) as { count: number; last: number | null };
      if (recent.last !== null && now - recent.last < this.settings.otpMinIntervalSeconds * 1000) {
        throw new HttpError(429, authTexts.requestTooSoon);
      }
      const fromAddress = this.db
        .prepare('SELECT COUNT(*) AS count FROM otp_requests WHERE client_address = ?')
        .get(clientAddress) as { count: number };
      if (
        recent.count >= this.settings.otpRequestsPerHour ||
        fromAddress.count >= this.settings.otpRequestsPerAddressPerHour
      ) {
        throw new HttpError(429, authTexts.tooManyRequests);
      }
      const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
      this.db
        .prepare('INSERT INTO otp_requests (phone, client_address, requested_at_ms) VALUES (?, ?, ?)')
        .run(phone, clientAddress, now);
      this.db
        .prepare(
          `INSERT INTO otp_codes (phone, code_hash, expires_at_ms, failed_attempts) VALUES (?, ?, ?, 0)
           ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash,
             expires_at_ms = excluded.expires_at_ms, failed_attempts = 0`,
        )
        .run(phone, hashCode(phone, code).toString('hex'), now + OTP_LIFETIME_MS);
      return code;
    })();
  }

  /**
   * Checks a code without using it up; throws a 422 for a wrong, expired or dead code. A wrong code
   * counts as a failed try; after the last allowed try the code is gone.
   */
  check(phone: string, code: string): void {
    const row = this.db.prepare('SELECT * FROM otp_codes WHERE phone = ?').get(phone) as OtpRow | undefined;
    if (!row || row.expires_at_ms <= this.clock.now()) {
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
      this.db.prepare('UPDATE otp_codes SET failed_attempts = ? WHERE phone = ?').run(tries, phone);
      throw new HttpError(422, tries >= OTP_MAX_WRONG_TRIES ? authTexts.tooManyTries : authTexts.wrongCode);
    }
  }

  /** Uses the code up after a successful sign-in. */
  consume(phone: string): void {
    this.db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
  }
}
