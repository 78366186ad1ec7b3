/*
 * Serves the chat of one order over HTTP: it lists messages, takes a new text, picture or voice
 * message, and streams stored media back. Each handler first resolves the signed-in user and an
 * order they take part in, and answers 404 when there is none. A post must then pass the
 * closed-order check and the message limit before its form is read; after that it is validated by
 * type, stored and announced as "order.message".
 */
import fs from 'node:fs';
import { requireUser } from '../auth/guard.js';
import { isoNow } from '../clock.js';
import { HttpError, invalidInput, notFound } from '../http/errors.js';
import { oneOf, pathId, requiredInteger, requiredText } from '../http/input.js';
import { sniffAudio, sniffImage, type MediaKind } from '../http/media.js';
import { readMultipart, type UploadedFile } from '../http/multipart.js';
import type { ServerModule } from '../serverModule.js';
import { checkChatMessage } from '../limits/perUser.js';
import { isFinished } from '../orders/status.js';
import { findOrderOfParticipant } from '../orders/store.js';
import { findMessage, listMessages, serializeMessage } from './store.js';
import { chatTexts } from './texts.js';
import { commonTexts } from '../http/texts.js';

const CHAT_IMAGE_MAX_BYTES = 8 * 1024 * 1024;
const CHAT_AUDIO_MAX_BYTES = 10 * 1024 * 1024;
const CHAT_TEXT_MAX_CHARS = 2000;
/** Longest voice message accepted: ten minutes. */
const MAX_DURATION_MS = 10 * 60 * 1000;
/**
 * The same three values as the CHECK on messages.type, so a further kind needs a migration too. It
 * also needs its own branch in the post handler, whose last else takes whatever is neither text
 * nor image as audio.
 */
const TYPES = ['text', 'image', 'audio'] as const;

/**
 * Takes the kind from the bytes themselves, not from what the upload claims to be. A missing or
 * empty file and an unrecognised one share the refusal text; a file of exactly maxBytes still
 * passes.
 */
function checkedMedia(
  file: UploadedFile | undefined,
  sniff: (bytes: Buffer) => MediaKind | null,
  maxBytes: number,
  refusal: typeof chatTexts.badImage,
): MediaKind & { bytes: Buffer } {
  if (!file || file.bytes.length === 0) throw invalidInput(refusal);
  if (file.bytes.length > maxBytes) throw new HttpError(413, commonTexts.tooLarge);
  const kind = sniff(file.bytes);
  if (!kind) throw new HttpError(415, refusal);
  return { ...kind, bytes: file.bytes };
}

/** The conversation of one order between its customer and its shopper. */
export const chatModule: ServerModule = (app, ctx) => {
  const { db } = ctx;

  /**
   * The order, when the caller is its customer or assigned shopper; 404 for anyone else, and for
   * the shopper once the order has ended (the job is over, and so is their part of the chat).
   */
  const orderOf = (params: unknown, userId: number) => {
    const order = findOrderOfParticipant(db, pathId(params, 'id'), userId);
    if (!order) throw notFound();
    if (order.customer_id !== userId && isFinished(order.status)) throw notFound();
    return order;
  };

  app.get('/orders/:id/messages', async (request) => {
    const user = requireUser(request);
    const order = orderOf(request.params, user.id);
    return { data: listMessages(db, order.id).map(serializeMessage) };
  });

  app.post('/orders/:id/messages', async (request, reply) => {
    const user = requireUser(request);
    // Looked up directly, not through orderOf, so that on a finished order the shopper too gets
    // the "chat is closed" answer and not a 404.
    const order = findOrderOfParticipant(db, pathId(request.params, 'id'), user.id);
    if (!order) throw notFound();
    if (isFinished(order.status)) throw invalidInput(chatTexts.chatClosed);
    checkChatMessage(db, ctx.settings, order.id, user.id, ctx.clock.now());
    // The type is known once the form is parsed, so the reader gets the larger limit, 10 MiB. A 9
    // MiB picture fits that and is refused with 413 in checkedMedia.
    const { fields, files } = await readMultipart(
      request,
      Math.max(CHAT_IMAGE_MAX_BYTES, CHAT_AUDIO_MAX_BYTES),
    );
    const type = oneOf(fields.type, TYPES, chatTexts.badType);
    let body: string | null = null;
    let media: (MediaKind & { bytes: Buffer }) | null = null;
    if (type === 'text') {
      body = requiredText(fields, 'body', CHAT_TEXT_MAX_CHARS, chatTexts.emptyText);
    } else if (type === 'image') {
      media = checkedMedia(
        files.find((f) => f.field === 'image'),
        sniffImage,
        CHAT_IMAGE_MAX_BYTES,
        chatTexts.badImage,
      );
    } else {
      media = checkedMedia(
        files.find((f) => f.field === 'audio'),
        sniffAudio,
        CHAT_AUDIO_MAX_BYTES,
        chatTexts.badAudio,
      );
      // A voice message keeps its length in body, as digits: 4500 ms is stored as "4500".
      body = String(requiredInteger(fields, 'duration_ms', 0, MAX_DURATION_MS, chatTexts.badAudio));
    }
    // Passed to ctx.files.keep as a callback, so the row is written with the stored file's name; a
    // text calls it directly with null.
    const insert = (stored: string | null) =>
      Number(
        db
          .prepare(
            `INSERT INTO messages (order_id, sender_id, type, body, media_file, media_type, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(order.id, user.id, type, body, stored, media?.contentType ?? null, isoNow(ctx.clock))
          .lastInsertRowid,
      );
    const messageId = media ? ctx.files.keep('chat', media.bytes, media.extension, insert) : insert(null);
    // Emitted once the row exists, because the event carries ids and listeners load the message
    // themselves.
    ctx.events.emit('order.message', { orderId: order.id, messageId });
    reply.code(201);
    return { data: serializeMessage(findMessage(db, order.id, messageId)!) };
  });

  // The app downloads pictures and voice messages alike from ".../image"; ".../audio" is the same.
  for (const suffix of ['image', 'audio']) {
    app.get(`/orders/:id/messages/:messageId/${suffix}`, async (request, reply) => {
      const user = requireUser(request);
      const order = orderOf(request.params, user.id);
      // Bound to the order checked above, so a message id from another order ends in 404.
      const message = findMessage(db, order.id, pathId(request.params, 'messageId'));
      const file = message?.media_file ? ctx.files.locate('chat', message.media_file) : null;
      if (!message || !file) throw notFound();
      return reply
        .type(message.media_type ?? 'application/octet-stream')
        .header('Cache-Control', 'private, max-age=86400')
        .send(fs.createReadStream(file));
    });
  }
};
