/*
 * Registers the shopper's calls under /provider: job lists, accepting and rejecting, status
 * changes, price approvals, substitutions and cash confirmation. Handlers start with
 * `requireProvider`, turn path and form input into typed values and leave the work to the `jobs`
 * operations. Most then read the order again and answer with it. The two lists go through the same
 * `OrderListCache` as the customer's list, under names of their own.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireProvider } from '../auth/guard.js';
import type { AppContext } from '../context.js';
import { invalidInput } from '../http/errors.js';
import {
  oneOf,
  optionalInteger,
  optionalText,
  pathId,
  requiredInteger,
  requiredText,
} from '../http/input.js';
import { sniffImage } from '../http/media.js';
import { readMultipart, type MultipartBody } from '../http/multipart.js';
import { OrderListCache } from '../orders/listCache.js';
import { serializeOrder, serializeOrders } from '../orders/serialize.js';
import { SHOPPER_STATUSES, type shopperJobOperations, type StoredFile } from './jobs.js';
import { providerTexts } from './texts.js';

/** Receipt and shelf photos. */
const PHOTO_MAX_BYTES = 8 * 1024 * 1024;
/**
 * Upper limit for amounts entered by the shopper: 10,000,000 cents, which is 100,000.00 in the
 * main currency unit.
 */
const MAX_CENTS = 10_000_000;

type JobOperations = ReturnType<typeof shopperJobOperations>;

/** The picture in the named file part, checked by its content; null when the part is absent. */
function photoPart(body: MultipartBody, field: string): StoredFile | null {
  // Only the first part with this name counts; further ones are ignored.
  const file = body.files.find((part) => part.field === field);
  if (!file) return null;
  // The extension comes from the bytes themselves, so the file name sent by the client plays no
  // part in it.
  const kind = sniffImage(file.bytes);
  if (!kind) throw invalidInput(providerTexts.imageRequired);
  return { bytes: file.bytes, extension: kind.extension };
}

/**
 * The shopper's jobs, newest id first and at most 200, for open and finished lists alike. The flag
 * only switches the SQL keyword; the user's id is bound. A `disputed` order is in neither of the
 * finished statuses and so appears among the open jobs.
 */
function jobOrderIds(ctx: AppContext, providerId: number, finished: boolean): number[] {
  const rows = ctx.db
    .prepare(
      `SELECT id FROM orders WHERE provider_id = ?
         AND status ${finished ? 'IN' : 'NOT IN'} ('completed', 'cancelled', 'refunded')
       ORDER BY id DESC LIMIT 200`,
    )
    .all(providerId) as { id: number }[];
  return rows.map((row) => row.id);
}

export function registerJobRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  jobs: JobOperations,
  orderLists: OrderListCache,
): void {
  const { db } = ctx;
  // Reads the order at the time of the call, so handlers use it after their write.
  const answer = (request: FastifyRequest, orderId: number, userId: number) => ({
    data: serializeOrder(db, orderId, userId, request),
  });

  // The list names are part of the cache key and must differ, or one route would answer with the
  // other's kept list.
  for (const [route, list, finished] of [
    ['/provider/orders', 'jobs', false],
    ['/provider/orders/history', 'job-history', true],
  ] as const) {
    app.get(route, async (request, reply) => {
      const user = requireProvider(request);
      // This local Buffer hides the outer `answer` function inside the handler.
      const answer = orderLists.answer(user.id, list, request, () =>
        serializeOrders(db, jobOrderIds(ctx, user.id, finished), user.id, request),
      );
      return OrderListCache.send(reply, answer);
    });
  }

  app.post('/provider/orders/:id/accept', async (request) => {
    const user = requireProvider(request);
    const orderId = pathId(request.params, 'id');
    jobs.accept(orderId, user.id);
    return answer(request, orderId, user.id);
  });

  app.post('/provider/orders/:id/reject', async (request) => {
    const user = requireProvider(request);
    jobs.reject(pathId(request.params, 'id'), user.id);
    // Answers with a plain flag; the order itself is not sent back.
    return { data: { rejected: true } };
  });

  app.post('/provider/orders/:id/status', async (request) => {
    const user = requireProvider(request);
    const orderId = pathId(request.params, 'id');
    // Runs before the upload is read, so a job refused here costs no parsing of up to 8 MiB of
    // photo data.
    jobs.ownJob(orderId, user.id);
    const body = await readMultipart(request, PHOTO_MAX_BYTES);
    // The fields and the receipt are checked while the argument is built, so invalid input throws
    // before `changeStatus` is entered.
    jobs.changeStatus(orderId, user.id, {
      status: oneOf(body.fields.status, SHOPPER_STATUSES, providerTexts.wrongStatus),
      goodsFinalCents: optionalInteger(
        body.fields,
        'goods_final_cents',
        0,
        MAX_CENTS,
        providerTexts.priceRequired,
      ),
      receipt: photoPart(body, 'receipt'),
    });
    return answer(request, orderId, user.id);
  });

  app.post('/provider/orders/:id/price-approval', async (request, reply) => {
    const user = requireProvider(request);
    const orderId = pathId(request.params, 'id');
    jobs.ownJob(orderId, user.id);
    const body = await readMultipart(request, PHOTO_MAX_BYTES);
    // The amount is required here, and 0 is accepted; reason and photo may be left out.
    const commitmentId = jobs.requestPrice(orderId, user.id, {
      amountCents: requiredInteger(body.fields, 'amount_cents', 0, MAX_CENTS, providerTexts.priceRequired),
      reason: optionalText(body.fields, 'reason', 500),
      photo: photoPart(body, 'photo'),
    });
    reply.code(201);
    // `commitment_id` sits beside `data`, not inside it, so the order keeps its usual shape.
    return { ...answer(request, orderId, user.id), commitment_id: commitmentId };
  });

  app.post('/provider/orders/:id/items/:itemId/substitution', async (request, reply) => {
    const user = requireProvider(request);
    const orderId = pathId(request.params, 'id');
    const itemId = pathId(request.params, 'itemId');
    jobs.ownJob(orderId, user.id);
    const body = await readMultipart(request, PHOTO_MAX_BYTES);
    const proposedName = requiredText(body.fields, 'proposed_name', 200);
    // `requiredText` is given only the upper limit of 200, so a one-character name is turned away
    // here.
    if (proposedName.length < 2) throw invalidInput();
    // The proposed price may be missing, while a given one must lie between 0 and `MAX_CENTS`.
    jobs.proposeSubstitution(orderId, user.id, {
      itemId,
      proposedName,
      proposedPriceCents: optionalInteger(body.fields, 'proposed_price_cents', 0, MAX_CENTS),
      reason: optionalText(body.fields, 'reason', 500),
    });
    reply.code(201);
    return answer(request, orderId, user.id);
  });

  app.post('/provider/orders/:id/confirm-cash', async (request) => {
    const user = requireProvider(request);
    const orderId = pathId(request.params, 'id');
    // The shopper's counterpart to the customer's confirm-payment call; no body is read.
    jobs.confirmCash(orderId, user.id);
    return answer(request, orderId, user.id);
  });
}
