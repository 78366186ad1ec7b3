/*
 * Pins down how single events are decoded, first with fixed examples and then with generated
 * payloads. One table lists payloads that must be read, with the values expected from them, and
 * another lists payloads that must come back as malformed. The remaining tests cover an event name
 * that collides with an inherited object property, and the promise that decoding does not throw.
 * All of them go through one helper that puts every event on the same channel.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyObjectWith, FUZZ_RUNS } from '../../testing/readerProperties';
import type { JsonMap } from '../network/json';
import { decodeRealtimeEvent } from './realtimeEvent';

const channel = 'private-order.5';
/**
 * The decoder copies the channel through without checking it against the event name, so even a
 * "dispatch.offer" can be tested on an order channel.
 */
const decode = (event: string, data: JsonMap) => decodeRealtimeEvent({ channel, event, data });

describe('decodeRealtimeEvent', () => {
  // Each row holds a label, the event name, the payload and the part of the result to check.
  // Together they fix the lenient side of decoding: 5.9 becomes order 5, a numeric commitment 9
  // becomes the text '9', a null body becomes undefined, and a bare offer gets zero amounts, type
  // "purchase" and 20 seconds.
  it.each<[string, string, JsonMap, object]>([
    ['a status', 'order.status', { order_id: 5, status: 'arrived' }, { orderId: 5, status: 'arrived' }],
    ['a status without order or status', 'order.status', {}, { orderId: undefined, status: undefined }],
    ['a fractional order id, truncated', 'order.status', { order_id: 5.9 }, { orderId: 5 }],
    [
      'a price request with a numeric commitment',
      'order.price_approval',
      { order_id: 5, commitment_id: 9 },
      { orderId: 5, commitmentId: '9' },
    ],
    [
      'a decided price',
      'order.price_decided',
      { order_id: 5, commitment_id: 9, approved: false },
      { orderId: 5, commitmentId: '9', approved: false },
    ],
    ['a position', 'order.location', { lat: 52.5, lng: 13.4 }, { lat: 52.5, lng: 13.4, orderId: undefined }],
    [
      'a chat message',
      'order.message',
      { order_id: 5, id: 12, sender_id: 3, type: 'image', body: null, created_at: '2026-01-02T10:00:00Z' },
      {
        orderId: 5,
        message: {
          id: 12,
          senderId: 3,
          type: 'image',
          body: undefined,
          createdAt: new Date('2026-01-02T10:00:00Z'),
        },
      },
    ],
    [
      'a chat message without type or id',
      'order.message',
      { order_id: 5, body: 'Hi' },
      { message: { id: undefined, senderId: undefined, type: 'text', body: 'Hi', createdAt: undefined } },
    ],
    [
      'an offer with its defaults',
      'dispatch.offer',
      { order_id: 31 },
      {
        offer: {
          orderId: 31,
          code: '',
          estimateTotalCents: 0,
          serviceFeeCents: 0,
          itemsCount: 0,
          orderType: 'purchase',
          deliveryLat: undefined,
          deliveryLng: undefined,
          expiresIn: 20,
        },
      },
    ],
    [
      'a full offer',
      'dispatch.offer',
      {
        order_id: 31,
        code: 'Q1',
        estimate_total_cents: 1500,
        service_fee_cents: 450,
        items_count: 3,
        order_type: 'service',
        delivery_lat: 52.5,
        delivery_lng: 13.4,
        expires_in: 10,
      },
      {
        offer: {
          code: 'Q1',
          estimateTotalCents: 1500,
          serviceFeeCents: 450,
          itemsCount: 3,
          orderType: 'service',
          deliveryLat: 52.5,
          expiresIn: 10,
        },
      },
    ],
    [
      'a proposed replacement',
      'order.substitution',
      { order_id: 5, item_id: 11, proposed_name: 'Soy milk' },
      { type: 'order.substitution', orderId: 5, itemId: 11 },
    ],
    [
      'an event the app does not read',
      'order.tip_added',
      { order_id: 'x' },
      { type: 'other', name: 'order.tip_added' },
    ],
  ])('reads %s', (_case, event, data, expected) => {
    const decoded = decode(event, data);
    // A subset match, so a row may leave fields out, as the full offer does with its longitude.
    // The channel is checked for every row.
    expect(decoded).toMatchObject({ channel, ...expected });
    // Rows that name a type were already checked by the match above. For the others the decoded
    // type must equal the event name, which would not hold for an unread event, since that comes
    // back as "other".
    if (!('type' in expected)) expect(decoded.type).toBe(event);
  });

  // The strict side of decoding: a value of the wrong kind is not converted, so the text '5' is
  // refused as an order id although 5.9 is accepted as a number. A missing field fails only where
  // the event makes no sense without it, such as the flag of a decision, a coordinate or the order
  // of an offer.
  it.each<[string, string, JsonMap]>([
    ['a status with a text order id', 'order.status', { order_id: '5', status: 'arrived' }],
    ['a price request with a text order id', 'order.price_approval', { order_id: '5' }],
    ['a decision without its flag', 'order.price_decided', { order_id: 5, commitment_id: 9 }],
    ['a decision with a text flag', 'order.price_decided', { order_id: 5, approved: 'yes' }],
    ['a position missing a coordinate', 'order.location', { lat: 52.6 }],
    ['a position with a text coordinate', 'order.location', { lat: 'x', lng: 13.4 }],
    ['a message with a text sender', 'order.message', { order_id: 5, id: 1, sender_id: '3' }],
    ['a message with a numeric body', 'order.message', { order_id: 5, id: 1, body: 7 }],
    ['a message with a text id', 'order.message', { order_id: 5, id: 'a' }],
    ['an offer without order', 'dispatch.offer', { code: 'AB' }],
    ['an offer with a text order id', 'dispatch.offer', { order_id: '5' }],
    ['an offer with a text countdown', 'dispatch.offer', { order_id: 5, expires_in: 'soon' }],
    [
      'an offer with a text fee',
      'dispatch.offer',
      { order_id: 5, items_count: null, service_fee_cents: '4' },
    ],
  ])('gives a typed failure, never a throw, for %s', (_case, event, data) => {
    const decoded = decode(event, data);
    // The type no longer tells which event it was, so the original name has to survive in its own
    // field.
    expect(decoded).toMatchObject({ type: 'malformed', channel, name: event });
    // The type test narrows the union so that the reason can be read. For any other type the
    // expression is false, which fails the match as well.
    expect(decoded.type === 'malformed' && decoded.reason).toMatch(/\S/);
  });

  it('keeps an event name that is a property of every object apart from the events it reads', () => {
    // The decoder table is a plain object, so a bare lookup of "toString" would find the inherited
    // function and return a string instead of an event. The own-property check in the decoder
    // prevents that.
    expect(decode('toString', {})).toEqual({ type: 'other', channel, name: 'toString' });
  });

  it('never throws, whatever the payload of an event it reads', () => {
    // Fields of several events are mixed, so a payload can also carry keys its event does not use.
    // A stray "type" matters most, as it must not replace the type of the decoded event.
    const keys = [
      'order_id',
      'status',
      'commitment_id',
      'approved',
      'lat',
      'lng',
      'id',
      'sender_id',
      'type',
      'body',
      'created_at',
      'code',
      'expires_in',
      'service_fee_cents',
    ];
    const names = [
      'order.status',
      'order.price_approval',
      'order.price_decided',
      'order.location',
      'order.message',
      'dispatch.offer',
    ];
    fc.assert(
      fc.property(fc.constantFrom(...names), anyObjectWith(keys), (event, data) => {
        const decoded = decode(event, data);
        // Only the event's own type or "malformed" will do. "other" would mean that the name had
        // lost its decoder.
        expect([event, 'malformed']).toContain(decoded.type);
      }),
      { numRuns: FUZZ_RUNS },
    );
  });
});
