/*
 * Feeds generated payloads to the event decoder for seven event names and checks that each comes
 * out complete or as malformed with a reason. Every row supplies a generator of valid payloads
 * plus a full and a minimal sample. The two samples are decoded first and then serve as the
 * references that each readable result is compared with.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  fullDispatchOffer,
  dispatchOfferJson,
  fullMessage,
  messageJson,
} from '../../testing/recordArbitraries';
import {
  anyJson,
  anyObjectWith,
  expectWhole,
  FUZZ_RUNS,
  withOneFieldMutated,
} from '../../testing/readerProperties';
import type { JsonMap } from '../network/json';
import { decodeRealtimeEvent } from './realtimeEvent';

const channel = 'private-order.5';
const id = fc.integer({ min: 1, max: 2 ** 31 });
/**
 * The key stays in the record with the value undefined, whereas an empty requiredKeys list lets
 * the key be left out. It suits rows where some fields, such as "approved", must be present.
 */
const maybe = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: undefined });

/** Each payload the app reads: valid ones, a fully filled one and a minimal one. */
const payloads: Array<[string, fc.Arbitrary<JsonMap>, JsonMap, JsonMap]> = [
  [
    'order.status',
    fc.record({ order_id: id, status: fc.constantFrom('shopping', 'delivered') }, { requiredKeys: [] }),
    { order_id: 5, status: 'arrived' },
    {},
  ],
  [
    'order.price_approval',
    fc.record({ order_id: id, commitment_id: id }, { requiredKeys: [] }),
    { order_id: 5, commitment_id: 9 },
    {},
  ],
  [
    'order.price_decided',
    fc.record({ order_id: maybe(id), commitment_id: maybe(id), approved: fc.boolean() }),
    { order_id: 5, commitment_id: 9, approved: true },
    { approved: false },
  ],
  [
    'order.location',
    fc.record({
      order_id: maybe(id),
      lat: fc.double({ min: -90, max: 90, noNaN: true }),
      lng: fc.double({ min: -180, max: 180, noNaN: true }),
    }),
    { order_id: 5, lat: 52.5, lng: 13.4 },
    { lat: 1, lng: 2 },
  ],
  [
    'order.substitution',
    fc.record({ order_id: id, item_id: id, proposed_name: fc.string() }, { requiredKeys: [] }),
    { order_id: 5, item_id: 11 },
    {},
  ],
  ['order.message', messageJson.map((m) => ({ ...m, order_id: 5 })), { ...fullMessage, order_id: 5 }, {}],
  ['dispatch.offer', dispatchOfferJson, fullDispatchOffer, { order_id: 1 }],
];

describe.each(payloads)('a "%s" payload', (event, valid, full, minimal) => {
  const decode = (data: JsonMap) => decodeRealtimeEvent({ channel, event, data });
  // Decoded while the tests are being collected. The decoder turns failures into a malformed
  // event, so a bad sample shows up in the type checks below.
  const fullEvent = decode(full);
  const minimalEvent = decode(minimal);

  it('is read whole or reported malformed, for any payload and for a valid one with one field changed', () => {
    expect(fullEvent.type).toBe(event);
    expect(minimalEvent.type).toBe(event);
    // Three sources, from nearly valid to unrelated: a valid payload with one field changed, an
    // object built around the known keys, and arbitrary JSON under a key no decoder reads. The
    // last still decodes for "order.status", whose fields are optional, but is malformed for
    // "dispatch.offer", which needs an order id.
    const payload = fc.oneof(
      withOneFieldMutated(valid),
      anyObjectWith(Object.keys(full)),
      anyJson.map((v) => ({ data: v }) as JsonMap),
    );
    fc.assert(
      fc.property(payload, (data) => {
        const decoded = decode(data);
        if (decoded.type === 'malformed') expect(decoded.reason).toMatch(/\S/);
        else expectWhole(decoded, fullEvent, minimalEvent);
      }),
      { numRuns: FUZZ_RUNS },
    );
  });
});
