/*
 * Registers the HTTP calls under /orders on the app. A typical handler resolves the signed-in
 * user, looks the order up by both id and user, changes it through a helper, emits events and
 * answers with the order read afresh by `serializeOrder`. That lookup is the access check the
 * serializer relies on, so it must come first. Changes are tied to the customer, while reading,
 * photos and rating are open to the assigned shopper too.
 */
import fs from 'node:fs';
import { requireUser } from '../auth/guard.js';
import { isoNow } from '../clock.js';
import { HttpError, notFound } from '../http/errors.js';
import { contentTypeOfStoredName } from '../http/media.js';
import { pathId } from '../http/input.js';
import type { ServerModule } from '../serverModule.js';
import { bookCommission } from '../provider/ledger.js';
import { checkNewOrder } from '../limits/perUser.js';
import { insertOrder, readNewOrder } from './create.js';
import { OrderListCache } from './listCache.js';
import { decideCommitment, recordCashConfirmation } from './lifecycle.js';
import { addRating } from './ratings.js';
import { serializeOrder, serializeOrders } from './serialize.js';
import { CUSTOMER_CANCELLABLE, transitionOrder } from './status.js';
import { customerOrderIds, findOrderOfCustomer, findOrderOfParticipant } from './store.js';
import { orderTexts } from './texts.js';

/** The customer's order calls; the shopper's live under /provider. */
export const ordersModule: ServerModule = (app, ctx, { orderLists }) => {
  const { db, events } = ctx;

  app.get('/orders', async (request, reply) => {
    const user = requireUser(request);
    // The list is passed as a function, so the queries run only if `answer` calls it; user id and
    // role go along with the request.
    const answer = orderLists.answer(user.id, 'customer', request, () =>
      serializeOrders(db, customerOrderIds(db, user.id), user.id, request),
    );
    return OrderListCache.send(reply, answer);
  });

  app.post('/orders', async (request, reply) => {
    const user = requireUser(request);
    // Runs before the body is parsed into an order, so a refusal here leaves nothing stored.
    checkNewOrder(db, ctx.settings, user.id, request.body);
    const order = readNewOrder(db, request.body, user.id, ctx.clock.now());
    // The service fee is read from the settings now and stored with the order, so the row carries
    // its own amount.
    const orderId = insertOrder(db, user.id, order, ctx.settings.serviceFeeCents, isoNow(ctx.clock));
    events.emit('order.created', { orderId });
    reply.code(201);
    return { data: serializeOrder(db, orderId, user.id, request) };
  });

  app.get('/orders/:id', async (request) => {
    const user = requireUser(request);
    const order = findOrderOfParticipant(db, pathId(request.params, 'id'), user.id);
    // An order that does not exist and one belonging to other people give the same 404.
    if (!order) throw notFound();
    return { data: serializeOrder(db, order.id, user.id, request) };
  });

  app.post('/orders/:id/cancel', async (request) => {
    const user = requireUser(request);
    const order = findOrderOfCustomer(db, pathId(request.params, 'id'), user.id);
    if (!order) throw notFound();
    // Refuses once goods are bought: 'shopping' can still be cancelled, 'purchased' cannot.
    // `transitionOrder` then checks the status again inside its own transaction, so both lists
    // have to allow the move.
    if (!CUSTOMER_CANCELLABLE.includes(order.status)) throw new HttpError(422, orderTexts.wrongStatus);
    transitionOrder(db, order.id, 'cancelled', isoNow(ctx.clock));
    events.emit('order.status', { orderId: order.id });
    return { data: serializeOrder(db, order.id, user.id, request) };
  });

  app.post('/orders/:id/confirm-payment', async (request) => {
    const user = requireUser(request);
    const order = findOrderOfCustomer(db, pathId(request.params, 'id'), user.id);
    if (!order) throw notFound();
    // The commission booking is handed over as a callback. `bookCommission` skips an order that
    // already has its debit, so running it twice does not charge the shopper twice.
    const { completed } = recordCashConfirmation(db, order.id, 'customer', isoNow(ctx.clock), () =>
      bookCommission(db, ctx.clock, order.id, ctx.settings.commissionPercent),
    );
    // A confirmation that does not complete the order emits no event.
    if (completed) {
      events.emit('order.status', { orderId: order.id });
      events.emit('order.completed', { orderId: order.id });
    }
    return { data: serializeOrder(db, order.id, user.id, request) };
  });

  // Registers two routes that differ only in the flag: /approve passes true and /reject passes
  // false to `decideCommitment`.
  for (const [action, approved] of [
    ['approve', true],
    ['reject', false],
  ] as const) {
    app.post(`/orders/:id/commitments/:commitmentId/${action}`, async (request) => {
      const user = requireUser(request);
      const order = findOrderOfCustomer(db, pathId(request.params, 'id'), user.id);
      if (!order) throw notFound();
      const commitmentId = pathId(request.params, 'commitmentId');
      decideCommitment(db, order.id, commitmentId, approved, isoNow(ctx.clock));
      events.emit('order.commitment_decided', { orderId: order.id, commitmentId, approved });
      events.emit('order.status', { orderId: order.id });
      return { data: serializeOrder(db, order.id, user.id, request) };
    });
  }

  // The photo a shopper sent with a price request, for the order's two parties only.
  app.get('/orders/:id/commitments/:commitmentId/photo', async (request, reply) => {
    const user = requireUser(request);
    const order = findOrderOfParticipant(db, pathId(request.params, 'id'), user.id);
    if (!order) throw notFound();
    // Matching on `order_id` as well keeps a participant of one order from reaching another
    // order's photo by its commitment id.
    const row = db
      .prepare('SELECT photo_file FROM commitments WHERE id = ? AND order_id = ?')
      .get(pathId(request.params, 'commitmentId'), order.id) as { photo_file: string | null } | undefined;
    const file = row?.photo_file ? ctx.files.locate('price-photos', row.photo_file) : null;
    // An unknown commitment, one without a photo and a file that cannot be located all end in the
    // same 404.
    if (!row?.photo_file || !file) throw notFound();
    return reply
      .type(contentTypeOfStoredName(row.photo_file))
      .header('Cache-Control', 'private, max-age=86400')
      .send(fs.createReadStream(file));
  });

  app.post('/orders/:id/rating', async (request, reply) => {
    const user = requireUser(request);
    // Customer and shopper can both rate, so the lookup takes either party.
    const order = findOrderOfParticipant(db, pathId(request.params, 'id'), user.id);
    if (!order) throw notFound();
    addRating(db, order, user.id, request.body, isoNow(ctx.clock));
    reply.code(201);
    return { data: serializeOrder(db, order.id, user.id, request) };
  });
};
