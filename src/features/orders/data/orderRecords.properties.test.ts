/*
 * Runs the shared reader checks on the order, its nested records and the nearby shopper, giving
 * each decoder generated JSON, a full example and the smallest record it accepts. The order and
 * the shopper are tested directly and again through the repository calls that fetch them, so their
 * setups are constants.
 */
import { describe } from 'vitest';
import {
  commitmentJson,
  fullCommitment,
  fullNearbyShopper,
  fullOrder,
  fullOrderItem,
  fullRating,
  nearbyShopperJson,
  orderItemJson,
  orderJson,
  ratingJson,
} from '../../../testing/recordArbitraries';
import {
  itReadsAnswerWholeOrFails,
  itReadsListsWholeOrFails,
  itReadsWholeOrRefuses, type RecordReader } from '../../../testing/readerProperties';
import { NearbyRepository } from './nearbyRepository';
import { NearbyShopper } from './nearbyShopper';
import { Commitment, Order, OrderItem, OrderRating } from './order';
import { OrderRepository } from './orderRepository';

/**
 * The id is the one field an order cannot do without; the others fall back to a default or to
 * none.
 */
const order: RecordReader<Order> = { read: Order.fromJson, valid: orderJson, full: fullOrder, minimal: { id: 1 } };
/**
 * A shopper has no id, but both coordinates are required.
 */
const nearby: RecordReader<NearbyShopper> = {
  read: NearbyShopper.fromJson,
  valid: nearbyShopperJson,
  full: fullNearbyShopper,
  minimal: { lat: 1, lng: 2 },
};

describe('OrderItem.fromJson', () => {
  itReadsWholeOrRefuses({ read: OrderItem.fromJson, valid: orderItemJson, full: fullOrderItem, minimal: { id: 1 } });
});

describe('Commitment.fromJson', () => {
  itReadsWholeOrRefuses({ read: Commitment.fromJson, valid: commitmentJson, full: fullCommitment, minimal: { id: 1 } });
});

// The minimal rating needs its id even though the decoded record drops it.
describe('OrderRating.fromJson', () => {
  itReadsWholeOrRefuses({ read: OrderRating.fromJson, valid: ratingJson, full: fullRating, minimal: { id: 1 } });
});

describe('Order.fromJson', () => {
  itReadsWholeOrRefuses(order);
});

describe('the orders list', () => {
  itReadsListsWholeOrFails({
    reader: order,
    body: (data) => ({ data }),
    call: (http) => new OrderRepository(http).list('de'),
  });
});

describe('one order', () => {
  itReadsAnswerWholeOrFails({
    reader: order,
    body: (record) => ({ data: record }),
    call: (http) => new OrderRepository(http).show(7, 'de'),
  });
});

describe('the shoppers nearby', () => {
  itReadsWholeOrRefuses(nearby);
  itReadsListsWholeOrFails({
    reader: nearby,
    // This list arrives under `providers`, not under `data` as orders do.
    body: (providers) => ({ providers }),
    call: (http) => new NearbyRepository(http).near(52.5, 13.4),
  });
});
