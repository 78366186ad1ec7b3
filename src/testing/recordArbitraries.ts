/*
 * Builds random JSON records with fast-check, together with fixed, well-filled samples of the same
 * kinds, in the form that a `RecordReader` takes as `valid` and `full`. Small value generators
 * feed `recordOf`, which decides what must be present, and bigger records nest the smaller ones: a
 * substitution sits in an item, and items, commitments and ratings sit in an order. Fields are
 * drawn independently, so a record is valid field by field but need not make sense as a whole.
 */
import fc from 'fast-check';
import type { JsonMap } from '../core/network/json';

/**
 * Valid JSON records as the backend sends them, for the readers' property tests, with a fully
 * filled and a minimal example of each.
 */
const id = fc.integer({ min: 1, max: 2 ** 31 });
/**
 * Whole and never negative, with zero included: 249 stands for 2.49 and the upper bound for
 * 100,000.00.
 */
const cents = fc.integer({ min: 0, max: 10_000_000 });
/**
 * May be empty or consist of blanks, so a reader that refuses such a string fails the valid-record
 * property.
 */
const text = fc.string({ maxLength: 12 });
/**
 * An invalid date would make `toISOString` throw inside the generator, hence `noInvalidDate`.
 */
const time = fc
  .date({ min: new Date('2020-01-01'), max: new Date('2030-01-01'), noInvalidDate: true })
  .map((d) => d.toISOString());
/**
 * JSON has no NaN, and `expectWhole` refuses it, so it is kept out of the generated numbers; both
 * bounds can occur.
 */
const latitude = fc.double({ min: -90, max: 90, noNaN: true });
const longitude = fc.double({ min: -180, max: 180, noNaN: true });

/** A record with the required keys always and each optional one maybe, sometimes as null. */
function recordOf(
  required: Record<string, fc.Arbitrary<unknown>>,
  optional: Record<string, fc.Arbitrary<unknown>>,
) {
  // Null is one state and absence another, and a reader must cope with both: for an optional
  // `name` next to a required `id`, the results include {id: 7}, {id: 7, name: null} and {id: 7,
  // name: 'ab'}. `expectWhole` accepts no null in what was read, so the reader has to turn it into
  // something else.
  const maybe = Object.fromEntries(
    Object.entries(optional).map(([k, a]) => [k, fc.option(a, { nil: null, freq: 6 })]),
  );
  // Keys outside `requiredKeys` may be left out by fast-check. A key must not be in both
  // arguments: the optional generator would replace the required one, and the key would always be
  // there but sometimes null.
  return fc.record(
    { ...required, ...maybe },
    { requiredKeys: Object.keys(required) },
  ) as fc.Arbitrary<JsonMap>;
}

/**
 * Only the name is certain, so a proposal can come without a price or a status.
 */
const substitutionJson = recordOf(
  { proposed_name: text },
  { proposed_price_cents: cents, reason: text, status: fc.constantFrom('pending', 'declined') },
);

export const orderItemJson = recordOf(
  { id },
  {
    name: text,
    quantity: fc.integer({ min: 1, max: 20 }),
    notes: text,
    unit: text,
    product_id: id,
    substitution: substitutionJson,
  },
);
/**
 * `fullOrder` holds this very object, so a change here also changes the order reference.
 */
export const fullOrderItem: JsonMap = {
  id: 1,
  name: 'Milk',
  quantity: 2,
  notes: 'oat',
  substitution: { proposed_name: 'Soy', proposed_price_cents: 249, reason: 'no oat', status: 'pending' },
};

export const commitmentJson = recordOf(
  { id },
  {
    version: fc.integer({ min: 1, max: 5 }),
    amount_cents: cents,
    status: fc.constantFrom('pending', 'approved', 'rejected'),
    reason: text,
    photo_path: text,
    created_at: time,
  },
);
export const fullCommitment: JsonMap = {
  id: 1,
  version: 2,
  amount_cents: 900,
  status: 'pending',
  reason: 'x',
  photo_path: 'p.jpg',
};

export const ratingJson = recordOf(
  { id },
  {
    direction: fc.constantFrom('customer_to_provider', 'provider_to_customer'),
    stars: fc.integer({ min: 1, max: 5 }),
    comment: text,
    tags: fc.array(text, { maxLength: 2 }),
  },
);
export const fullRating: JsonMap = { id: 1, direction: 'customer_to_provider', stars: 5, comment: 'fine' };

/**
 * Unlike `recordOf` records, both keys are always present; only the avatar can be null.
 */
const person = fc.record({ name: text, avatar_url: fc.option(text, { nil: null }) });

/**
 * Lists can be empty, absent or null, `delivery_address` can be {}, and one coordinate can come
 * without the other. Nothing ties the fields together: a completed order may lack a provider, and
 * its final total may be below the estimate.
 */
export const orderJson = recordOf(
  { id },
  {
    code: text,
    status: fc.constantFrom('searching_provider', 'shopping', 'delivered', 'completed', 'on_hold'),
    order_type: fc.constantFrom('purchase', 'service'),
    estimate_total_cents: cents,
    service_fee_cents: cents,
    committed_total_cents: cents,
    final_total_cents: cents,
    paid_confirmed_by_provider: fc.boolean(),
    paid_confirmed_by_customer: fc.boolean(),
    delivery_lat: latitude,
    delivery_lng: longitude,
    provider: person,
    customer: person,
    items: fc.array(orderItemJson, { maxLength: 3 }),
    commitments: fc.array(commitmentJson, { maxLength: 3 }),
    ratings: fc.array(ratingJson, { maxLength: 2 }),
    last_message: fc.record({ id, sender_id: id }),
    created_at: time,
    delivery_address: recordOf({}, { line: text, floor_door: text, notes: text }),
    notes: text,
    substitution_policy: fc.constantFrom('buy_alternative', 'call_me', 'skip'),
    scheduled_at: time,
  },
);
/**
 * As a reference, each list needs at least one element: `expectWhole` compares every element read
 * with the first one here, and with an empty list it would refuse them all. The overrides follow
 * the spread, since the later key wins; they give the two commitments different statuses and the
 * two ratings opposite directions.
 */
export const fullOrder: JsonMap = {
  id: 7,
  code: 'A7',
  status: 'shopping',
  order_type: 'purchase',
  estimate_total_cents: 1000,
  service_fee_cents: 300,
  committed_total_cents: 1100,
  final_total_cents: 1200,
  paid_confirmed_by_provider: true,
  paid_confirmed_by_customer: true,
  delivery_lat: 52.5,
  delivery_lng: 13.4,
  provider: { name: 'Sam', avatar_url: '/a.jpg' },
  items: [fullOrderItem],
  commitments: [
    { ...fullCommitment, id: 1, status: 'pending' },
    { ...fullCommitment, id: 2, status: 'approved' },
  ],
  ratings: [
    { ...fullRating, id: 1, direction: 'customer_to_provider' },
    { ...fullRating, id: 2, direction: 'provider_to_customer' },
  ],
  last_message: { id: 3, sender_id: 4 },
  created_at: '2026-01-02T10:00:00Z',
  customer: { name: 'Anna Berg', avatar_url: null },
  delivery_address: { line: 'Alexanderplatz 1', floor_door: '3rd floor', notes: 'Ring twice' },
  notes: 'Call me',
  substitution_policy: 'call_me',
  scheduled_at: '2026-01-03T14:30:00Z',
};

export const addressJson = recordOf(
  { id },
  {
    label: text,
    line1: text,
    line2: text,
    postal_code: text,
    city: text,
    notes: text,
    is_default: fc.boolean(),
    latitude,
    longitude,
    recipient_name: text,
    country: text,
  },
);
export const fullAddress: JsonMap = {
  id: 1,
  label: 'Home',
  line1: 'Main St 1',
  line2: 'Back',
  postal_code: '10115',
  city: 'Berlin',
  notes: 'Bell',
  is_default: true,
  latitude: 52.5,
  longitude: 13.4,
};

/**
 * `sort_order` spans the signed 32-bit range, negative numbers included.
 */
export const categoryJson = recordOf(
  { id },
  { slug: text, name: text, icon: text, sort_order: fc.integer(), kind: fc.constantFrom('shop', 'service') },
);
export const fullCategory: JsonMap = { id: 1, slug: 'dairy', name: 'Dairy', icon: 'egg' };

export const productJson = recordOf(
  { id },
  {
    slug: text,
    name: text,
    estimate_price_cents: cents,
    unit: text,
    category_id: id,
    description: text,
    image_path: text,
    kind: fc.constantFrom('shop', 'service'),
  },
);
export const fullProduct: JsonMap = {
  id: 1,
  slug: 'milk',
  name: 'Milk',
  estimate_price_cents: 99,
  unit: 'l',
};

/**
 * `body` is drawn apart from `type`: half the alternatives are decimal digits such as '2400', yet
 * an audio message can carry plain words and a text message only digits.
 */
export const messageJson = recordOf(
  { id },
  {
    sender_id: id,
    type: fc.constantFrom('text', 'image', 'audio', 'sticker'),
    body: fc.oneof(text, fc.nat({ max: 600_000 }).map(String)),
    created_at: time,
    order_id: id,
  },
);
export const fullMessage: JsonMap = {
  id: 1,
  sender_id: 2,
  type: 'audio',
  body: '2400',
  created_at: '2026-01-02T10:00:00Z',
};

/**
 * The role does not decide whether `provider` is there: a customer may have one, a provider may
 * lack it, and it may be {}.
 */
export const userJson = recordOf(
  { id },
  {
    name: text,
    phone: fc.stringMatching(/^\+49\d{6,10}$/),
    avatar_url: text,
    role: fc.constantFrom('customer', 'provider'),
    provider: recordOf(
      {},
      {
        is_online: fc.boolean(),
        rating_avg: fc.double({ min: 0, max: 5, noNaN: true }),
        service_radius_km: fc.nat(50),
      },
    ),
  },
);
export const fullUser: JsonMap = {
  id: 1,
  name: 'Ada',
  phone: '+4917000000',
  avatar_url: '/a.jpg',
  role: 'provider',
  provider: { is_online: true, rating_avg: 4.5, service_radius_km: 10 },
};

/**
 * Both amounts are signed, and neither the type nor the other amount limits them.
 */
export const ledgerEntryJson = recordOf(
  { id },
  {
    type: fc.constantFrom('commission_debit', 'settlement_credit', 'penalty', 'bonus', 'other'),
    amount_cents: fc.integer({ min: -100_000, max: 100_000 }),
    balance_after_cents: fc.integer({ min: -100_000, max: 100_000 }),
    order_id: id,
    created_at: time,
  },
);
export const fullLedgerEntry: JsonMap = {
  id: 1,
  type: 'commission_debit',
  amount_cents: 120,
  balance_after_cents: 500,
  order_id: 9,
  created_at: '2026-01-02T10:00:00Z',
};

/**
 * With nothing required, {} is a valid summary that a reader must accept.
 */
export const ledgerSummaryJson = recordOf(
  {},
  { balance_cents: fc.integer(), credit_limit_cents: cents, is_suspended: fc.boolean() },
);
export const fullLedgerSummary: JsonMap = {
  balance_cents: 100,
  credit_limit_cents: 5000,
  is_suspended: false,
};

/**
 * The position is required, so neither coordinate is ever absent or null here, unlike in addresses
 * and orders.
 */
export const nearbyShopperJson = recordOf(
  { lat: latitude, lng: longitude },
  {
    vehicle_type: fc.constantFrom('car', 'scooter', 'bicycle'),
    distance_km: fc.double({ min: 0, max: 50, noNaN: true }),
  },
);
export const fullNearbyShopper: JsonMap = { lat: 52.5, lng: 13.4, vehicle_type: 'car', distance_km: 1.2 };

/**
 * `expires_in` starts at 1, so no valid offer arrives already expired, while `items_count` can be
 * 0.
 */
export const dispatchOfferJson = recordOf(
  { order_id: id },
  {
    code: text,
    estimate_total_cents: cents,
    service_fee_cents: cents,
    items_count: fc.nat(20),
    order_type: fc.constantFrom('purchase', 'service'),
    delivery_lat: latitude,
    delivery_lng: longitude,
    expires_in: fc.integer({ min: 1, max: 60 }),
  },
);
export const fullDispatchOffer: JsonMap = {
  order_id: 5,
  code: 'B5',
  estimate_total_cents: 1000,
  service_fee_cents: 200,
  items_count: 3,
  order_type: 'purchase',
  delivery_lat: 52.5,
  delivery_lng: 13.4,
  expires_in: 20,
};
