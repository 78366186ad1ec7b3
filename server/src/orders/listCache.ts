import type { FastifyReply, FastifyRequest } from 'fastify';
import { requestOrigin } from '../auth/users.js';
import type { Db } from '../db/database.js';

/** Upper bound of the kept answers together; the oldest users' answers go first. */
const DEFAULT_MAX_BYTES = 32 * 1024 * 1024;
/** Answers kept per user (one per list and origin the user asked from). */
const MAX_ANSWERS_PER_USER = 8;

const CHANGED = 'order_lists_changed';

/** Tables that hang off an order and show in its answer. */
const ORDER_PARTS = ['order_items', 'commitments', 'ratings', 'messages', 'item_substitutions'];

/** Marks the person and everyone who shares an order with them (their name or profile shows there). */
const aroundPerson = (id: string) =>
  `SELECT ${CHANGED}(${id});
   SELECT ${CHANGED}(customer_id, provider_id) FROM orders WHERE customer_id = ${id}
   UNION ALL SELECT ${CHANGED}(customer_id, provider_id) FROM orders WHERE provider_id = ${id};`;

/**
 * Triggers on every table an order answer reads. Each marks the users whose lists may show the
 * changed row: the order's customer and shopper, or everyone who shares an order with a person
 * whose name, picture, role or shopper profile changed. They live on this connection only
 * (TEMP), so every write the server makes, through any route, dispatch or the simulated
 * shopper, is seen without those paths knowing about the lists.
 */
const TRIGGERS = `
  CREATE TEMP TRIGGER IF NOT EXISTS order_lists_orders_insert AFTER INSERT ON orders
  BEGIN SELECT ${CHANGED}(NEW.customer_id, NEW.provider_id); END;
  CREATE TEMP TRIGGER IF NOT EXISTS order_lists_orders_update AFTER UPDATE ON orders
  BEGIN SELECT ${CHANGED}(OLD.customer_id, OLD.provider_id, NEW.customer_id, NEW.provider_id); END;
  CREATE TEMP TRIGGER IF NOT EXISTS order_lists_orders_delete AFTER DELETE ON orders
  BEGIN SELECT ${CHANGED}(OLD.customer_id, OLD.provider_id); END;
  ${ORDER_PARTS.map(
    (table) => `
  CREATE TEMP TRIGGER IF NOT EXISTS order_lists_${table}_insert AFTER INSERT ON ${table}
  BEGIN SELECT ${CHANGED}(customer_id, provider_id) FROM orders WHERE id = NEW.order_id; END;
  CREATE TEMP TRIGGER IF NOT EXISTS order_lists_${table}_update AFTER UPDATE ON ${table}
  BEGIN SELECT ${CHANGED}(customer_id, provider_id) FROM orders WHERE id IN (OLD.order_id, NEW.order_id); END;
  CREATE TEMP TRIGGER IF NOT EXISTS order_lists_${table}_delete AFTER DELETE ON ${table}
  BEGIN SELECT ${CHANGED}(customer_id, provider_id) FROM orders WHERE id = OLD.order_id; END;`,
  ).join('')}
  CREATE TEMP TRIGGER IF NOT EXISTS order_lists_users_update
  AFTER UPDATE OF id, name, avatar_file, role ON users
  BEGIN ${aroundPerson('OLD.id')} ${aroundPerson('NEW.id')} END;
  CREATE TEMP TRIGGER IF NOT EXISTS order_lists_users_delete BEFORE DELETE ON users
  BEGIN ${aroundPerson('OLD.id')} END;
  CREATE TEMP TRIGGER IF NOT EXISTS order_lists_profiles_insert AFTER INSERT ON provider_profiles
  BEGIN ${aroundPerson('NEW.user_id')} END;
  CREATE TEMP TRIGGER IF NOT EXISTS order_lists_profiles_update
  AFTER UPDATE OF user_id, vehicle_type, rating_avg ON provider_profiles
  BEGIN ${aroundPerson('OLD.user_id')} ${aroundPerson('NEW.user_id')} END;
  CREATE TEMP TRIGGER IF NOT EXISTS order_lists_profiles_delete AFTER DELETE ON provider_profiles
  BEGIN ${aroundPerson('OLD.user_id')} END;
`;

/** Which list of a user an answer is. */
type OrderListName = 'customer' | 'jobs' | 'job-history';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The finished JSON of the order lists, per user, kept until a write changes what they show.
 * A list answer costs milliseconds to build and is read far more often than it changes; a kept
 * one is sent as it is. A user's answers are dropped inside the writing transaction, so a list
 * read after any write is built afresh (a rolled back write only costs one rebuild).
 */
export class OrderListCache {
  /** Per user, the answers by list and origin; the Map's order is the order of last use. */
  private readonly answers = new Map<number, Map<string, Buffer>>();
  private bytes = 0;

  constructor(
    db: Db,
    private readonly maxBytes = DEFAULT_MAX_BYTES,
  ) {
    // Called from inside a running statement: no database work may happen here.
    db.function(CHANGED, { varargs: true }, (...userIds: unknown[]) => {
      for (const userId of userIds) if (typeof userId === 'number') this.forget(userId);
      return null;
    });
    db.exec(TRIGGERS);
  }

  /** The kept answer of the user's list, or the one `build` makes (then kept). */
  answer(userId: number, list: OrderListName, request: FastifyRequest, build: () => unknown): Buffer {
    const key = `${list} ${requestOrigin(request)}`;
    const own = this.answers.get(userId);
    const kept = own?.get(key);
    if (own && kept) {
      this.answers.delete(userId);
      this.answers.set(userId, own);
      return kept;
    }
    const fresh = Buffer.from(JSON.stringify({ data: build() }), 'utf8');
    this.keep(userId, key, fresh);
    return fresh;
  }

  /** Sends a list answer as JSON, without serialising it again. */
  static send(reply: FastifyReply, answer: Buffer): FastifyReply {
    return reply.type(JSON_TYPE).send(answer);
  }

  /** Drops every answer of the user. */
  forget(userId: number): void {
    const own = this.answers.get(userId);
    if (!own) return;
    for (const answer of own.values()) this.bytes -= answer.length;
    this.answers.delete(userId);
  }

  /** How many bytes the kept answers take. */
  get size(): number {
    return this.bytes;
  }

  private keep(userId: number, key: string, answer: Buffer): void {
    if (answer.length > this.maxBytes) return;
    const own = this.answers.get(userId) ?? new Map<string, Buffer>();
    this.answers.delete(userId);
    this.answers.set(userId, own);
    const replaced = own.get(key);
    if (replaced) {
      this.bytes -= replaced.length;
      own.delete(key);
    }
    own.set(key, answer);
    this.bytes += answer.length;
    while (own.size > MAX_ANSWERS_PER_USER) {
      const [oldestKey, oldest] = own.entries().next().value!;
      own.delete(oldestKey);
      this.bytes -= oldest.length;
    }
    for (const otherId of this.answers.keys()) {
      if (this.bytes <= this.maxBytes) break;
      if (otherId === userId) continue;
      this.forget(otherId);
    }
  }
}
