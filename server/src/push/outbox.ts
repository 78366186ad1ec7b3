import { isoNow } from '../clock.js';
import type { AppContext } from '../context.js';
import type { PushSender } from './fcm.js';

interface OutboxRow {
  id: number;
  user_id: number;
  type: string;
  data_json: string;
  status: 'queued' | 'sent' | 'failed';
  created_at: string;
  sent_at: string | null;
}

/**
 * Every push message is written here first. With a sender (FCM credentials configured) it is
 * then handed to each of the user's devices; without one it stays queued, which is the normal
 * state of the dev backend.
 */
export class PushOutbox {
  constructor(
    private readonly ctx: AppContext,
    private readonly sender: PushSender | null,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  /** Queues a message of `type` for the user; the data values are texts, as FCM carries them. */
  enqueue(userId: number, type: string, data: Record<string, string>): number {
    const payload = { type, ...data };
    const result = this.ctx.db
      .prepare(
        "INSERT INTO push_outbox (user_id, type, data_json, status, created_at) VALUES (?, ?, ?, 'queued', ?)",
      )
      .run(userId, type, JSON.stringify(payload), isoNow(this.ctx.clock));
    const id = Number(result.lastInsertRowid);
    if (this.sender) void this.deliver(id, userId, payload, this.sender);
    return id;
  }

  messagesFor(userId: number): OutboxRow[] {
    return this.ctx.db
      .prepare('SELECT * FROM push_outbox WHERE user_id = ? ORDER BY id')
      .all(userId) as OutboxRow[];
  }

  private async deliver(
    id: number,
    userId: number,
    data: Record<string, string>,
    sender: PushSender,
  ): Promise<void> {
    const tokens = this.ctx.db.prepare('SELECT token FROM devices WHERE user_id = ?').all(userId) as {
      token: string;
    }[];
    let status: 'sent' | 'failed' = 'sent';
    for (const { token } of tokens) {
      try {
        await sender.send({ token, data });
      } catch (error) {
        status = 'failed';
        this.onError(error);
      }
    }
    if (tokens.length === 0) return;
    this.ctx.db
      .prepare('UPDATE push_outbox SET status = ?, sent_at = ? WHERE id = ?')
      .run(status, isoNow(this.ctx.clock), id);
  }
}
