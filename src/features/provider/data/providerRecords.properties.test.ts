/*
 * Feeds generated JSON to the readers of jobs, ledger entries, the ledger summary and dispatch
 * offers, and expects each record to be read whole or refused. A reader object bundles the read
 * function with valid, full and minimal inputs, and the shared property helpers build the tests
 * from it. The list and answer checks go through a ProviderRepository on the client they are
 * handed, so its envelope handling is exercised together with the record readers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  dispatchOfferJson,
  fullDispatchOffer,
  fullLedgerEntry,
  fullLedgerSummary,
  fullOrder,
  ledgerEntryJson,
  ledgerSummaryJson,
  orderJson,
} from '../../../testing/recordArbitraries';
import {
  itReadsAnswerWholeOrFails,
  itReadsListsWholeOrFails,
  itReadsWholeOrRefuses,
  type RecordReader,
} from '../../../testing/readerProperties';
import { offerFields } from '../../../testing/realtimeEvents';
import { Order } from '../../orders/data/order';
import { DispatchOffer } from './dispatchOffer';
import { LedgerEntry, LedgerSummary } from './ledger';
import { ProviderRepository } from './providerRepository';

/**
 * One fixed arrival time for all offers, so the countdown property does not depend on the clock.
 */
const receivedAt = new Date('2026-01-02T10:00:00Z');
const job: RecordReader<Order> = { read: Order.fromJson, valid: orderJson, full: fullOrder, minimal: { id: 1 } };
const entry: RecordReader<LedgerEntry> = {
  read: LedgerEntry.fromJson,
  valid: ledgerEntryJson,
  full: fullLedgerEntry,
  minimal: { id: 1 },
};
/**
 * Nothing in a summary is required, so an empty object is its minimal form: both amounts fall back
 * to 0.
 */
const summary: RecordReader<LedgerSummary> = {
  read: LedgerSummary.fromJson,
  valid: ledgerSummaryJson,
  full: fullLedgerSummary,
  minimal: {},
};
const offer: RecordReader<DispatchOffer> = {
  // An offer is built from already parsed event fields, not from raw JSON, so the two steps are
  // chained here to fit the reader shape.
  read: (data) => DispatchOffer.received(offerFields(data), receivedAt),
  valid: dispatchOfferJson,
  full: fullDispatchOffer,
  minimal: { order_id: 1 },
};

describe('the shopper jobs', () => {
  // This list comes under `data` and the history below comes bare, which covers both envelopes of
  // the shared order reading.
  itReadsListsWholeOrFails({ reader: job, body: (data) => ({ data }), call: (http) => new ProviderRepository(http).activeOrders('de') });
  itReadsListsWholeOrFails({ reader: job, body: (records) => records, call: (http) => new ProviderRepository(http).orderHistory('de') });
});

describe('LedgerEntry.fromJson', () => {
  itReadsWholeOrRefuses(entry);
  itReadsListsWholeOrFails({ reader: entry, body: (data) => ({ data }), call: (http) => new ProviderRepository(http).ledger() });
});

describe('LedgerSummary.fromJson', () => {
  itReadsWholeOrRefuses(summary);
  itReadsAnswerWholeOrFails({
    reader: summary,
    body: (record) => ({ data: record }),
    call: (http) => new ProviderRepository(http).ledgerSummary(),
  });
});

describe('the offer of a "dispatch.offer" event', () => {
  itReadsWholeOrRefuses(offer);

  it('never counts a negative or unending time left', () => {
    // The offsets run from one minute before arrival to ten minutes after it. A clock set back by
    // 1,500 ms gives an elapsed time of -1, so the result is `expiresIn` + 1, still a whole
    // number.
    fc.assert(
      fc.property(dispatchOfferJson, fc.integer({ min: -60_000, max: 600_000 }), (json, later) => {
        const left = DispatchOffer.secondsLeft(offer.read(json), new Date(receivedAt.getTime() + later));
        // `Number.isInteger` also rejects NaN and Infinity, which covers the "unending" half of
        // the property.
        expect(Number.isInteger(left) && left >= 0).toBe(true);
      }),
      { numRuns: 2_000 },
    );
  });
});
