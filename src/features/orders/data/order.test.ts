/*
 * Checks how loosely typed backend JSON becomes an order with fixed fields, and how a status
 * string becomes a label, colour, icon and set of permissions. Most cases are table rows: a JSON
 * fragment goes through `parse`, which supplies the required id, and the result is compared with
 * the row's expectation. The tables keep apart input that falls back to a default and input that
 * makes the whole order throw. Rows share nothing mutable, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError } from '../../../core/network/json';
import { lookupAppL10n } from '../../../l10n/appL10n';
import { Order } from './order';
import { OrderStatusUi, statusColors } from './orderStatusUi';

const en = lookupAppL10n('en');
/**
 * The id comes first so that a row can override it: `{ id: undefined }` spreads over the 1 and
 * gives an order without a usable id.
 */
const parse = (extra: Record<string, unknown>) => Order.fromJson({ id: 1, ...extra });

// The first table holds input that is accepted, converted or defaulted, the second input that is
// refused.
describe('Order.fromJson', () => {
  // Each row brings its own check as the third element, because the rows look at different fields.
  it.each([
    ['status defaults to draft', {}, (o: Order) => expect(o.status).toBe('draft')],
    ['order type defaults to purchase', {}, (o: Order) => expect(o.orderType).toBe('purchase')],
    ['code converts numbers to text', { code: 7 }, (o: Order) => expect(o.code).toBe('7')],
    [
      'ints truncate toward zero',
      { estimate_total_cents: 12.9, service_fee_cents: -3.7 },
      (o: Order) => {
        // Truncation and rounding down differ below zero: -3.7 must give -3, where a floor would
        // give -4.
        expect(o.estimateTotalCents).toBe(12);
        expect(o.serviceFeeCents).toBe(-3);
      },
    ],
    [
      'flags only for literal true',
      { paid_confirmed_by_customer: 1, paid_confirmed_by_provider: 'true' },
      (o: Order) => {
        // A truthy 1 and the text 'true' both read as false, so a loosely typed value cannot make
        // a payment look confirmed.
        expect(o.paidConfirmedByCustomer).toBe(false);
        expect(o.paidConfirmedByProvider).toBe(false);
      },
    ],
    [
      'literal true is a set flag',
      { paid_confirmed_by_customer: true },
      (o: Order) => expect(o.paidConfirmedByCustomer).toBe(true),
    ],
    [
      'a bad date gives no time',
      { created_at: 'yesterday-ish' },
      (o: Order) => expect(o.createdAt).toBeUndefined(),
    ],
    [
      'a date with a blank and no zone reads as local',
      { created_at: '2025-03-01 14:30:00' },
      (o: Order) => expect(o.createdAt?.getHours()).toBe(14),
    ],
    [
      'a provider that is not an object gives no name',
      { provider: 5 },
      (o: Order) => expect(o.providerName).toBeUndefined(),
    ],
    [
      'provider object supplies name and avatar',
      { provider: { name: 'Ali', avatar_url: '/a.png' } },
      (o: Order) => {
        // The avatar path is kept as sent; the record does not turn '/a.png' into a full address.
        expect(o.providerName).toBe('Ali');
        expect(o.providerAvatarUrl).toBe('/a.png');
      },
    ],
    [
      'a last message that is text gives no id or sender',
      { last_message: 'hi' },
      (o: Order) => {
        // A last message of the wrong type counts as no message and does not fail the order,
        // unlike a wrong type inside a proper provider object.
        expect(o.lastMessageId).toBeUndefined();
        expect(o.lastMessageSenderId).toBeUndefined();
      },
    ],
    [
      'last message id and sender',
      { last_message: { id: 9.5, sender_id: 4 } },
      (o: Order) => {
        // Ids are truncated like other integers, so 9.5 reads as 9.
        expect(o.lastMessageId).toBe(9);
        expect(o.lastMessageSenderId).toBe(4);
      },
    ],
    [
      'item quantity 2.7 reads as 2, missing as 1',
      {
        items: [
          { id: 1, quantity: 2.7 },
          { id: 2, name: 3 },
        ],
      },
      (o: Order) => {
        // A missing quantity means one piece, not zero; the second item has none and gives 1.
        expect(o.items.map((i) => i.quantity)).toEqual([2, 1]);
        expect(o.items[1]!.name).toBe('3');
      },
    ],
    [
      'lists absent or null are empty',
      { items: null },
      (o: Order) => {
        // Here items is null while the other two lists are absent. Both cases give an empty array,
        // so screens can loop over them without a check.
        expect(o.items).toEqual([]);
        expect(o.commitments).toEqual([]);
        expect(o.ratings).toEqual([]);
      },
    ],
    ['service orders', { order_type: 'service' }, (o: Order) => expect(o.isService).toBe(true)],
  ])('%s', (_name, extra, check) => {
    check(parse(extra));
  });

  // Fields of the order's original shape are strict: an optional one may be missing, but a present
  // value of the wrong type is refused. A commitment's numeric reason therefore throws, while a
  // substitution's numeric reason, tested further down, just reads as none.
  it.each([
    ['a missing id', { id: undefined }],
    ['a textual id', { id: '1' }],
    ['a provider name that is a number', { provider: { name: 5 } }],
    ['a rating without id', { ratings: [{ direction: 'customer_to_provider', stars: 5 }] }],
    ['a non-number estimate', { estimate_total_cents: '12' }],
    ['items that are not a list', { items: {} }],
    ['an item that is not an object', { items: [3] }],
    ['a commitment without id', { commitments: [{ version: 2 }] }],
    ['a textual latitude', { delivery_lat: '52.1' }],
    ['a numeric reason', { commitments: [{ id: 1, reason: 4 }] }],
  ])('fails as a whole on %s', (_name, extra) => {
    // One unreadable nested record is enough to lose the order, since an error from an item,
    // commitment or rating passes straight through `Order.fromJson`. The call sits in an arrow
    // function so that `toThrow` can catch it.
    expect(() => parse(extra)).toThrow(JsonParseError);
  });
});

// These fields are read loosely: missing, null, blank and malformed values must give the default
// and leave the rest of the order readable.
describe('the job and detail extras', () => {
  // Gathers the loosely read fields into one flat object so that a row can compare them together.
  // The date is turned into UTC text, which keeps the expectation independent of the machine's
  // time zone.
  const extras = (o: Order) => ({
    customerFirstName: o.customerFirstName,
    deliveryAddress: o.deliveryAddress,
    notes: o.notes,
    substitutionPolicy: o.substitutionPolicy,
    scheduledAt: o.scheduledAt?.toISOString(),
    substitution: o.items[0]?.pendingSubstitution,
    hasPhoto: o.commitments[0]?.hasPhoto,
  });
  // The result when nothing usable was sent. `hasPhoto` is false and not undefined because it
  // comes from a commitment that exists, so each row must include at least one commitment.
  const none: Record<string, unknown> = {
    customerFirstName: undefined,
    deliveryAddress: undefined,
    notes: undefined,
    substitutionPolicy: undefined,
    scheduledAt: undefined,
    substitution: undefined,
    hasPhoto: false,
  };

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'present',
      {
        customer: { name: '  Anna Maria Berg ' },
        delivery_address: { line: 'Alexanderplatz 1, 10178 Berlin', floor_door: '3rd floor', notes: 'Ring twice' },
        notes: 'Please call when downstairs',
        substitution_policy: 'call_me',
        scheduled_at: '2027-03-01T14:30:00Z',
        items: [
          {
            id: 1,
            substitution: { proposed_name: 'Soy milk', proposed_price_cents: 249, reason: 'No oat', status: 'pending' },
          },
        ],
        commitments: [{ id: 2, photo_path: 'a1b2.jpg' }],
      },
      {
        customerFirstName: 'Anna',
        deliveryAddress: { line: 'Alexanderplatz 1, 10178 Berlin', floorDoor: '3rd floor', notes: 'Ring twice' },
        notes: 'Please call when downstairs',
        substitutionPolicy: 'call_me',
        scheduledAt: '2027-03-01T14:30:00.000Z',
        substitution: { proposedName: 'Soy milk', proposedPriceCents: 249, reason: 'No oat', status: 'pending' },
        hasPhoto: true,
      },
    ],
    ['absent', { items: [{ id: 1 }], commitments: [{ id: 2 }] }, {}],
    [
      'null',
      {
        customer: null,
        delivery_address: null,
        notes: null,
        substitution_policy: null,
        scheduled_at: null,
        items: [{ id: 1, substitution: null }],
        commitments: [{ id: 2, photo_path: null }],
      },
      {},
    ],
    [
      'malformed',
      {
        customer: { name: 42 },
        delivery_address: 'Alexanderplatz 1',
        notes: { text: 'x' },
        substitution_policy: 3,
        scheduled_at: 'soon',
        items: [{ id: 1, substitution: { proposed_name: 7, reason: 'x' } }],
        commitments: [{ id: 2, photo_path: true }],
      },
      {},
    ],
    [
      'blank or partly malformed',
      {
        customer: { name: '   ' },
        delivery_address: { line: 5, floor_door: ' ', notes: 'Back door' },
        notes: '  ',
        items: [{ id: 1, substitution: { proposed_name: 'Soy', proposed_price_cents: 'cheap', reason: 9 } }],
        commitments: [{ id: 2, photo_path: '' }],
      },
      {
        deliveryAddress: { line: undefined, floorDoor: undefined, notes: 'Back door' },
        substitution: { proposedName: 'Soy', proposedPriceCents: undefined, reason: undefined, status: 'pending' },
      },
    ],
    [
      'a decided or emptied substitution and an address without parts',
      {
        delivery_address: { line: '', floor_door: null },
        items: [{ id: 1, substitution: { proposed_name: 'Soy', status: 'declined' } }],
        commitments: [{ id: 2 }],
      },
      {},
    ],
  ])('%s', (_name, json, expected) => {
    // Laying the row over `none` also checks the fields a row leaves out: a stray value in one of
    // them fails the comparison.
    expect(extras(parse(json))).toEqual({ ...none, ...expected });
  });
});

// Covers values computed once while the order is read: the chosen commitments and the first rating
// of each direction.
describe('Order derived values', () => {
  // Leaving out the version passes undefined, which the reader turns into version 1.
  const commitment = (id: number, status: string, version?: number) => ({ id, status, version });

  // Columns are the commitments, the expected pending id and the expected approved id. With
  // pending versions 2, 3, 3, the first 3 replaces the 2, but the second 3 is not higher, so id 2
  // stays. An approved commitment must be above version 1, because the first version is the
  // estimate; a pending one has no lower limit.
  it.each([
    [
      'pending versions 2, 3, 3 give the first version 3',
      [commitment(1, 'pending', 2), commitment(2, 'pending', 3), commitment(3, 'pending', 3)],
      2,
      undefined,
    ],
    ['no pending commitment', [commitment(1, 'approved', 2)], undefined, 1],
    ['approved version 1 is no final price', [commitment(1, 'approved', 1)], undefined, undefined],
    ['approved without version counts as version 1', [commitment(1, 'approved')], undefined, undefined],
    [
      'approved versions 2 and 4 give 4',
      [commitment(1, 'approved', 2), commitment(2, 'approved', 4), commitment(3, 'pending', 1)],
      3,
      2,
    ],
    ['status defaults to pending', [{ id: 5 }], 5, undefined],
  ])('%s', (_name, commitments, pendingId, approvedId) => {
    const o = parse({ commitments });
    expect(o.pendingCommitment?.id).toBe(pendingId);
    expect(o.approvedFinalPrice?.id).toBe(approvedId);
    // The flag must agree with the object, as screens may test either one.
    expect(o.hasApprovedFinalPrice).toBe(approvedId !== undefined);
  });

  // Ids 2 and 3 share a direction, so this also shows that the earlier one in the list wins.
  it('finds the first rating of each direction and converts comments to text', () => {
    const o = parse({
      ratings: [
        { id: 1, direction: 'provider_to_customer', stars: 4, comment: 12 },
        { id: 2, direction: 'customer_to_provider', stars: 5.9 },
        { id: 3, direction: 'customer_to_provider', stars: 1 },
      ],
    });
    expect(o.providerToCustomerRating?.comment).toBe('12');
    // 5.9 stars truncate to 5; a result of 1 would mean the later rating had been taken.
    expect(o.customerToProviderRating?.stars).toBe(5);
    expect(o.customerToProviderRating?.comment).toBeUndefined();
  });
});

// Statuses arrive as open strings, so each lookup needs an answer for one it does not know.
describe('OrderStatusUi', () => {
  // Columns are status, order type, label, colour, terminal and cancelled. Unknown statuses show
  // their raw text in the standard colour and are not terminal. 'Completed' with a capital proves
  // that matching is case-sensitive, and 'toString' that a name inherited by plain objects is not
  // mistaken for a known status.
  it.each([
    ['draft', 'purchase', 'Finding a shopper', statusColors.standard, false, false],
    ['draft', 'service', 'Finding a provider', statusColors.standard, false, false],
    ['en_route_to_store', 'service', 'On the way', statusColors.standard, false, false],
    ['awaiting_price_approval', 'service', 'Awaiting your approval', statusColors.standard, false, false],
    ['delivered', 'service', 'Completed — pay cash', statusColors.standard, false, false],
    ['disputed', 'purchase', 'In review', statusColors.standard, false, false],
    ['completed', 'purchase', 'Completed', statusColors.completed, true, false],
    ['cancelled', 'service', 'Cancelled', statusColors.cancelled, true, true],
    ['refunded', 'purchase', 'Refunded', statusColors.cancelled, true, true],
    ['on_hold', 'purchase', 'on_hold', statusColors.standard, false, false],
    ['Completed', 'purchase', 'Completed', statusColors.standard, false, false],
    ['toString', 'purchase', 'toString', statusColors.standard, false, false],
  ])('%s (%s)', (status, type, label, color, terminal, cancelled) => {
    expect(OrderStatusUi.label(en, status, type)).toBe(label);
    expect(OrderStatusUi.color(status)).toBe(color);
    expect(OrderStatusUi.isTerminal(status)).toBe(terminal);
    expect(OrderStatusUi.isCancelled(status)).toBe(cancelled);
  });

  // What the customer may do and see in each status: cancel, follow on the map, get a banner.
  it.each([
    ['draft', true, false, false],
    ['searching_provider', true, false, false],
    ['provider_assigned', true, false, true],
    ['en_route_to_store', true, true, true],
    ['shopping', true, true, true],
    ['awaiting_price_approval', true, true, false],
    ['purchased', false, true, false],
    ['en_route_to_customer', false, true, true],
    ['arrived', false, true, true],
    ['delivered', false, false, true],
    ['completed', false, false, false],
    ['cancelled', false, false, false],
    ['refunded', false, false, false],
    ['disputed', false, false, false],
    ['on_hold', false, false, false],
  ])('%s: cancellable %s, tracked %s, announced %s', (status, cancellable, tracked, announced) => {
    // Cancelling ends with the purchase: it is still possible at 'awaiting_price_approval' and no
    // longer at 'purchased'.
    expect(OrderStatusUi.isCancellable(status)).toBe(cancellable);
    // Tracking runs from 'en_route_to_store' through 'arrived', including the wait for approval in
    // between.
    expect(OrderStatusUi.isTracked(status)).toBe(tracked);
    // The banner range has gaps: 'awaiting_price_approval' and 'purchased' get none, although the
    // statuses around them do.
    expect(OrderStatusUi.isAnnounced(status)).toBe(announced);
  });

  // Icons are compared with each other, so replacing a picture does not break the test as long as
  // the sharing stays.
  it('uses the info icon for unknown statuses and the cancel icon for refunds', () => {
    expect(OrderStatusUi.icon('on_hold')).toBe(OrderStatusUi.icon('draft'));
    expect(OrderStatusUi.icon('refunded')).toBe(OrderStatusUi.icon('cancelled'));
    // The order type changes the icon too: 'shopping' must look different for a service.
    expect(OrderStatusUi.icon('shopping', 'service')).not.toBe(OrderStatusUi.icon('shopping'));
  });

  // The shopper reads the statuses that speak to the customer in words of its own; the rest are shared.
  it.each([
    ['en', 'awaiting_price_approval', 'purchase', "Awaiting the customer's approval", 'Awaiting your approval'],
    ['en', 'en_route_to_customer', 'service', 'On the way to the customer', 'On the way back to you'],
    ['en', 'en_route_to_customer', 'purchase', 'On the way to the customer', 'On the way to you'],
    ['en', 'en_route_to_store', 'service', 'On the way', 'On the way'],
    ['de', 'awaiting_price_approval', 'purchase', 'Wartet auf die Bestätigung des Kunden', 'Wartet auf deine Bestätigung'],
    ['de', 'en_route_to_customer', 'service', 'Auf dem Weg zum Kunden', 'Auf dem Rückweg zu dir'],
    ['fa', 'awaiting_price_approval', 'service', 'منتظر تأیید مشتری', 'منتظر تأیید شما'],
    ['fa', 'en_route_to_customer', 'service', 'در راه به سوی مشتری', 'در حال بازگشت به سوی شما'],
  ] as const)('%s: %s (%s) reads %s for the shopper, %s for the customer', (lang, status, type, shopper, customer) => {
    // The fourth argument picks the reader; without it the label addresses the customer, as the
    // next check shows.
    expect(OrderStatusUi.label(lookupAppL10n(lang), status, type, 'shopper')).toBe(shopper);
    expect(OrderStatusUi.label(lookupAppL10n(lang), status, type)).toBe(customer);
  });

  it('labels in German and Farsi', () => {
    expect(OrderStatusUi.label(lookupAppL10n('de'), 'provider_assigned', 'service')).toBe(
      'Anbieter zugewiesen',
    );
    // The escape is a zero-width non-joiner, invisible if typed directly; the label must contain
    // it to match.
    expect(OrderStatusUi.label(lookupAppL10n('fa'), 'searching_provider', 'service')).toBe(
      'در حال یافتن سرویس\u200cدهنده',
    );
  });
});
