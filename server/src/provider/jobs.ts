/*
 * Carries out what a shopper does on a job: take or decline it, move it along, ask for a price,
 * propose a replacement and confirm the cash. Apart from accepting and declining, which go to the
 * dispatcher, operations start with `ownJob`, so a shopper not assigned to the order gets a 404
 * before anything is written. Status rules are checked next, then the database is changed, and
 * events go out last, so a step that throws announces nothing.
 */
import { isoNow } from '../clock.js';
import type { AppContext } from '../context.js';
import type { Dispatcher } from '../dispatch/dispatcher.js';
import type { PushOutbox } from '../push/outbox.js';
import type { Broadcaster } from '../realtime/broadcaster.js';
import { orderChannel } from '../realtime/channels.js';
import { HttpError, invalidInput, notFound } from '../http/errors.js';
import { addPriceRequest, assignProvider, recordCashConfirmation } from '../orders/lifecycle.js';
import { findOrder, type OrderRow } from '../orders/store.js';
import { transitionOrder, type OrderStatus } from '../orders/status.js';
import { bookCommission } from './ledger.js';
import { approvedGoodsCents, recordPurchase } from './purchase.js';
import { providerTexts } from './texts.js';

/** The one step a shopper may take from each status; the rest belong to the customer. */
const SHOPPER_STEPS: Partial<Record<OrderStatus, OrderStatus>> = {
  provider_assigned: 'en_route_to_store',
  en_route_to_store: 'shopping',
  shopping: 'purchased',
  purchased: 'en_route_to_customer',
  en_route_to_customer: 'arrived',
  arrived: 'delivered',
};

/**
 * The distinct targets of the steps above, from 'en_route_to_store' to 'delivered'.
 * 'provider_assigned' is missing because it is only a starting point, reached through `accept`.
 */
export const SHOPPER_STATUSES = [...new Set(Object.values(SHOPPER_STEPS))] as OrderStatus[];

export interface StoredFile {
  bytes: Buffer;
  extension: string;
}

/**
 * `goodsFinalCents` and `receipt` are read only when `status` is 'purchased'; the amount is then
 * required and the receipt stays optional.
 */
interface StatusChange {
  status: OrderStatus;
  goodsFinalCents: number | null;
  receipt: StoredFile | null;
}

interface PriceApproval {
  amountCents: number;
  reason: string | null;
  photo: StoredFile | null;
}

interface Substitution {
  itemId: number;
  proposedName: string;
  proposedPriceCents: number | null;
  reason: string | null;
}

/**
 * The dispatcher serves accepting and declining; the broadcaster and the outbox are used only for
 * substitution proposals.
 */
export interface JobServices {
  dispatcher: Dispatcher;
  broadcaster: Broadcaster;
  outbox: PushOutbox;
}

/**
 * A shopper's work on their jobs. The HTTP routes and the simulated shopper both act through
 * these, so the rules hold whoever drives the job. Every change is announced on `ctx.events`.
 */
export function shopperJobOperations(ctx: AppContext, services: JobServices) {
  const { db, events, clock, files } = ctx;
  const { dispatcher } = services;

  /** The order when the shopper is assigned to it; 404 for anyone else. */
  function ownJob(orderId: number, providerId: number): OrderRow {
    const order = findOrder(db, orderId);
    if (!order || order.provider_id !== providerId) throw notFound();
    return order;
  }

  return {
    ownJob,

    accept(orderId: number, providerId: number): void {
      const current = findOrder(db, orderId);
      // Returns without a second assignment or event. An unknown order is not refused here but
      // goes on to the dispatcher.
      if (current && current.provider_id === providerId) return; // a repeated tap
      // The assignment is passed as a callback for the dispatcher to run; the event below is
      // reached only when `accept` returns without throwing.
      dispatcher.accept(orderId, providerId, () => assignProvider(db, orderId, providerId, isoNow(clock)));
      events.emit('order.status', { orderId });
    },

    reject(orderId: number, providerId: number): void {
      dispatcher.decline(orderId, providerId);
    },

    changeStatus(orderId: number, providerId: number, change: StatusChange): void {
      const order = ownJob(orderId, providerId);
      // From 'shopping' only 'purchased' matches, so asking for 'delivered' is a 422. A status
      // without an entry, such as 'awaiting_price_approval', yields undefined and refuses every
      // change.
      if (SHOPPER_STEPS[order.status] !== change.status) {
        throw new HttpError(422, providerTexts.wrongStatus);
      }
      const at = isoNow(clock);
      if (change.status === 'purchased') {
        // Only null counts as missing; an amount of 0 passes this check.
        if (change.goodsFinalCents === null) throw invalidInput(providerTexts.goodsAmountRequired);
        // The approved amount itself is still allowed: with 3000 cents approved, 3000 passes and
        // 3001 is a 422.
        if (change.goodsFinalCents > approvedGoodsCents(order)) {
          throw new HttpError(422, providerTexts.aboveApproved);
        }
        // A separate constant keeps the type narrowed to number inside the closure below, where
        // the check on the property would no longer count.
        const goods = change.goodsFinalCents;
        const record = (receiptFile: string | null) => recordPurchase(db, order, goods, receiptFile, at);
        // With a receipt, the purchase is recorded from within `keep`, which supplies the file
        // name for the row; without one, it is recorded directly with null.
        if (change.receipt) files.keep('receipts', change.receipt.bytes, change.receipt.extension, record);
        else record(null);
      } else {
        // Checks the move against the general transition table as well, and sets `delivered_at`
        // when the step is 'delivered'.
        transitionOrder(db, orderId, change.status, at);
      }
      events.emit('order.status', { orderId });
    },

    requestPrice(orderId: number, providerId: number, request: PriceApproval): number {
      const order = ownJob(orderId, providerId);
      // Tested before the general check, which would also refuse this status but with a less
      // specific message.
      if (order.status === 'awaiting_price_approval') throw new HttpError(422, providerTexts.approvalPending);
      if (order.status !== 'shopping') throw new HttpError(422, providerTexts.wrongStatus);
      const add = (photoFile: string | null) =>
        addPriceRequest(
          db,
          orderId,
          { amountCents: request.amountCents, reason: request.reason, photoFile },
          isoNow(clock),
        );
      // Both branches end in `add`, so the commitment id comes from the same insert with or
      // without a photo. The folder name must match the one the photo route reads from.
      const commitmentId = request.photo
        ? files.keep('price-photos', request.photo.bytes, request.photo.extension, add)
        : add(null);
      events.emit('order.price_approval', { orderId, commitmentId });
      events.emit('order.status', { orderId });
      return commitmentId;
    },

    proposeSubstitution(orderId: number, providerId: number, proposal: Substitution): number {
      const order = ownJob(orderId, providerId);
      if (order.status !== 'shopping') throw new HttpError(422, providerTexts.wrongStatus);
      // Makes sure the line belongs to this order, since the item id comes from the caller.
      const item = db
        .prepare('SELECT id FROM order_items WHERE id = ? AND order_id = ?')
        .get(proposal.itemId, orderId);
      if (!item) throw notFound();
      // Each proposal adds a row and leaves earlier ones in place; the order answer shows the one
      // with the highest id for the item.
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO item_substitutions
             (order_id, item_id, provider_id, proposed_name, proposed_price_cents, reason, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          orderId,
          proposal.itemId,
          providerId,
          proposal.proposedName,
          proposal.proposedPriceCents,
          proposal.reason,
          isoNow(clock),
        );
      // `lastInsertRowid` may be a number or a bigint, and a bigint cannot be turned into JSON,
      // hence the conversion.
      const substitution = {
        order_id: orderId,
        item_id: proposal.itemId,
        substitution_id: Number(lastInsertRowid),
        proposed_name: proposal.proposedName,
        proposed_price_cents: proposal.proposedPriceCents,
        reason: proposal.reason,
      };
      // Not a status change: the customer hears of it as its own event and push message.
      services.broadcaster.publish(orderChannel(orderId), 'order.substitution', substitution);
      // The ids are sent as strings here, unlike in the channel message above, and the price and
      // reason are left out.
      services.outbox.enqueue(order.customer_id, 'substitution_proposed', {
        order_id: String(orderId),
        item_id: String(proposal.itemId),
        proposed_name: proposal.proposedName,
      });
      return substitution.substitution_id;
    },

    confirmCash(orderId: number, providerId: number): void {
      // Called only for its 404; the returned row is not needed.
      ownJob(orderId, providerId);
      // The shopper's half of the cash confirmation, with the same commission callback as the
      // customer's route. With a final total of 4000 cents and a rate of 10 percent, it books 400
      // cents.
      const { completed } = recordCashConfirmation(db, orderId, 'provider', isoNow(clock), () =>
        bookCommission(db, clock, orderId, ctx.settings.commissionPercent),
      );
      // Only the confirmation that completes the order emits these events, whichever party gives
      // it.
      if (completed) {
        events.emit('order.status', { orderId });
        events.emit('order.completed', { orderId });
      }
    },
  };
}
