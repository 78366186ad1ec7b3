/*
 * Plays both sides of an order over HTTP and notes in the shared `Acks` what the server confirmed.
 * Each lane loops until `running` says stop, reads the current state again every round and picks
 * the next step from the order's status, so a lost answer needs no repair. The two sides meet only
 * through the server: the shopper asks for a price, the customer approves it, the shopper buys and
 * delivers, and both confirm the cash. Upload hashes and positions are noted before sending, since
 * an unanswered call may still have been stored; the other entries wait for a 2xx answer.
 */
import type { Db } from '../../src/db/database.js';
import { Acks } from './acks.js';
import { acknowledged, call, pause, photo, type Reply } from './client.js';

/**
 * The clients of the fault run: customers who order, chat, approve prices, pay and rate, and
 * shoppers who report their position, take offers and walk each job to the end. Every call may
 * meet a dead server; a lane simply goes on with its next step.
 */

export interface Lane {
  token: string;
  userId: number;
}

export interface Customer extends Lane {
  addressId: number;
}

/**
 * Steps that need nothing but a new status. `shopping` and `delivered` are absent because
 * `advance` handles them with a file or a cash confirmation; in `awaiting_price_approval` the
 * shopper waits for the customer.
 */
const SHOPPER_STEPS: Record<string, string> = {
  provider_assigned: 'en_route_to_store',
  en_route_to_store: 'shopping',
  purchased: 'en_route_to_customer',
  en_route_to_customer: 'arrived',
  arrived: 'delivered',
};

const FINISHED = new Set(['completed', 'cancelled', 'refunded']);
const BETWEEN_CALLS_MS = 15;

/**
 * Takes the `data` part of any reply, messages included. It is null when no answer came, because
 * the body is null then.
 */
const order = (reply: Reply) => (reply.body?.data ?? null) as Record<string, any> | null;

/**
 * The form goes to `fetch` without a Content-Type header from `call`, so that `fetch` can set the
 * multipart type with its boundary.
 */
function form(fields: Record<string, string>, file?: { name: string; blob: Blob }): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (file) f.append(file.name, file.blob, 'upload.jpg');
  return f;
}

export async function customerLane(c: Customer, acks: Acks, running: () => boolean): Promise<void> {
  const open = new Set<number>();
  const rated = new Set<number>();
  while (running()) {
    // A customer follows one order at a time. If the answer to a placement is lost, its id stays
    // unknown and the next round places another order.
    if (open.size === 0) {
      const placed = await call('POST', '/orders', c.token, {
        order_type: 'purchase',
        delivery_address_id: c.addressId,
        search_radius_km: 10,
        substitution_policy: 'call_me',
        items: [{ source: 'free_form', name: 'Milk', quantity: 2 }],
      });
      const id = order(placed)?.id;
      if (acknowledged(placed) && typeof id === 'number') {
        acks.orders.add(id);
        open.add(id);
      }
    }
    for (const id of [...open]) {
      const current = order(await call('GET', `/orders/${id}`, c.token));
      // Without a readable order nothing can be decided; it stays in `open` and is looked at again
      // next round.
      if (!current) continue;
      await chat(c, id, acks);
      const pending = (current.commitments as any[]).find((x) => x.status === 'pending');
      if (current.status === 'awaiting_price_approval' && pending) {
        const decided = await call('POST', `/orders/${id}/commitments/${pending.id}/approve`, c.token);
        if (acknowledged(decided)) acks.approvals.add(pending.id);
      }
      if (current.status === 'delivered' && !current.paid_confirmed_by_customer) {
        const paid = await call('POST', `/orders/${id}/confirm-payment`, c.token);
        if (acknowledged(paid)) {
          acks.cash.add(`${id}:customer`);
          // The reply carries the order, so a completion seen in it is held as an acknowledged
          // step as well.
          if (order(paid)?.status === 'completed') acks.step(id, 'completed');
        }
      }
      if (current.status === 'completed' && !rated.has(id)) {
        const rating = await call('POST', `/orders/${id}/rating`, c.token, { stars: 5, comment: 'Quick' });
        if (acknowledged(rating)) {
          acks.ratings.add(`${id}:customer_to_provider`);
          // A 422 ends the attempts without noting a rating. Otherwise a completed order that
          // refuses its rating would stay open and block the next placement.
          rated.add(id);
        } else if (rating.status === 422) rated.add(id);
      }
      // A completed order leaves only once its rating is settled; a cancelled or refunded one
      // leaves at once.
      if (FINISHED.has(current.status) && (rated.has(id) || current.status !== 'completed')) open.delete(id);
    }
    await pause(BETWEEN_CALLS_MS);
  }
}

async function chat(lane: Lane, orderId: number, acks: Acks): Promise<void> {
  // About three in ten messages carry a picture, of 512 to 2011 KB plus a few marker bytes.
  const picture = Math.random() < 0.3 ? photo(512 + Math.floor(Math.random() * 1500)) : null;
  // Noted before the call: the file may be stored whole although its answer is lost, and the check
  // would otherwise count it as half-written.
  if (picture) acks.uploads.add(picture.sha);
  const sent = await call(
    'POST',
    `/orders/${orderId}/messages`,
    lane.token,
    picture
      ? form({ type: 'image' }, { name: 'image', blob: picture.blob })
      : form({ type: 'text', body: `hello ${Date.now()}` }),
  );
  const id = order(sent)?.id;
  if (acknowledged(sent) && typeof id === 'number') acks.messages.set(id, picture?.sha ?? null);
}

/** The open offers of a shopper, read where the dispatcher keeps them. */
function offersOf(db: Db, shopperId: number): number[] {
  return (
    db
      .prepare("SELECT order_id FROM dispatch_offers WHERE provider_id = ? AND status = 'pending'")
      .all(shopperId) as { order_id: number }[]
  ).map((r) => r.order_id);
}

export async function shopperLane(s: Lane, acks: Acks, db: Db, running: () => boolean): Promise<void> {
  // Rated once completed, which may wait for the customer's confirmation; tried a bounded number of times.
  const toRate = new Map<number, number>();
  while (running()) {
    const point = [52.52 + Math.random() / 100, 13.405 + Math.random() / 100] as const;
    // Must come before the call, so that a position stored without an answer is still among the
    // candidates. An acknowledgement then shrinks the list to that one point.
    acks.positionSent(s.userId, point);
    const moved = await call('POST', '/provider/location', s.token, {
      latitude: point[0],
      longitude: point[1],
    });
    if (acknowledged(moved)) acks.positionAcknowledged(s.userId, point);

    let offers: number[] = [];
    try {
      offers = offersOf(db, s.userId);
    } catch {
      // The database is busy with a restart: next round.
    }
    for (const id of offers) {
      const taken = await call('POST', `/provider/orders/${id}/accept`, s.token);
      if (acknowledged(taken)) acks.step(id, 'provider_assigned');
    }

    // Read after the offers are taken, so a job accepted in this round can already move on in it.
    const jobs = await call('GET', '/provider/orders', s.token);
    for (const job of acknowledged(jobs) ? ((jobs.body?.data ?? []) as any[]) : []) {
      await advance(s, job, acks, toRate);
    }
    for (const [id, tries] of [...toRate]) {
      const rating = await call('POST', `/orders/${id}/rating`, s.token, { stars: 4 });
      if (acknowledged(rating)) acks.ratings.add(`${id}:provider_to_customer`);
      // The count starts at 0 and the entry goes once it is above 40, so an order gets at most 42
      // attempts before it is dropped here.
      if (acknowledged(rating) || tries > 40) toRate.delete(id);
      else toRate.set(id, tries + 1);
    }
    await pause(BETWEEN_CALLS_MS);
  }
}

/**
 * Moves a job by at most one status per round, judged from the listing fetched just before.
 */
async function advance(
  s: Lane,
  job: Record<string, any>,
  acks: Acks,
  toRate: Map<number, number>,
): Promise<void> {
  const id = job.id as number;
  const next = SHOPPER_STEPS[job.status];
  if (next) {
    const moved = await call('POST', `/provider/orders/${id}/status`, s.token, form({ status: next }));
    if (acknowledged(moved)) acks.step(id, next);
    return;
  }
  if (job.status === 'shopping') {
    // An approved first version is not enough to buy. Until a later version is approved, the
    // branch below asks for a price with the same picture as its photo.
    const approved = (job.commitments as any[]).some((x) => x.status === 'approved' && x.version > 1);
    const receipt = photo(64);
    acks.uploads.add(receipt.sha);
    if (approved) {
      // Reverses the sum in the price request: with a service fee of 300 it asks for 1800, and a
      // committed total of 1800 gives goods of 1500.
      const goods = String(job.committed_total_cents - job.service_fee_cents);
      const bought = await call(
        'POST',
        `/provider/orders/${id}/status`,
        s.token,
        form({ status: 'purchased', goods_final_cents: goods }, { name: 'receipt', blob: receipt.blob }),
      );
      if (acknowledged(bought)) {
        acks.step(id, 'purchased');
        acks.receipts.set(id, receipt.sha);
      }
    } else {
      const asked = await call(
        'POST',
        `/provider/orders/${id}/price-approval`,
        s.token,
        form({ amount_cents: String(1500 + job.service_fee_cents) }, { name: 'photo', blob: receipt.blob }),
      );
      if (acknowledged(asked)) acks.commitments.set(asked.body.commitment_id, receipt.sha);
    }
    return;
  }
  if (job.status === 'delivered' && !job.paid_confirmed_by_provider) {
    const paid = await call('POST', `/provider/orders/${id}/confirm-cash`, s.token);
    if (acknowledged(paid)) {
      acks.cash.add(`${id}:provider`);
      if (order(paid)?.status === 'completed') acks.step(id, 'completed');
    }
  }
  // The `has` test keeps the number of attempts from starting over while the job is still listed
  // as delivered.
  if (job.status === 'delivered' && !toRate.has(id)) toRate.set(id, 0);
}
