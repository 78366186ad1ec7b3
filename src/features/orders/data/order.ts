import {
  anyString,
  flag,
  isJsonMap,
  listOf,
  looseInt,
  looseText,
  optDouble,
  optInt,
  optMap,
  optString,
  optTime,
  reqInt,
  type JsonMap,
  type KnownOr,
} from '../../../core/network/json';

/** Every order status the client presents, in the order of the fulfilment flow. */
export type KnownOrderStatus =
  | 'draft'
  | 'searching_provider'
  | 'provider_assigned'
  | 'en_route_to_store'
  | 'shopping'
  | 'awaiting_price_approval'
  | 'purchased'
  | 'en_route_to_customer'
  | 'arrived'
  | 'delivered'
  | 'completed'
  | 'cancelled'
  | 'refunded'
  | 'disputed';
/** A known status, or an unknown one as it came (shown as its raw text). */
export type OrderStatus = KnownOr<KnownOrderStatus>;
export type OrderType = KnownOr<'purchase' | 'service'>;
/** The client tests for "pending" and "approved" only. */
type CommitmentStatus = KnownOr<'pending' | 'approved'>;

export const CUSTOMER_TO_PROVIDER = 'customer_to_provider';
export const PROVIDER_TO_CUSTOMER = 'provider_to_customer';
type RatingDirection = KnownOr<typeof CUSTOMER_TO_PROVIDER | typeof PROVIDER_TO_CUSTOMER>;

/*
 * Keys read beyond the order's original shape (the job and detail screens' extras) are all
 * optional and read loosely: a missing, null or malformed value gives the stated default and never
 * fails the order, so a backend without them gives the screens as they were.
 */

/** Text that holds more than blanks, trimmed; none otherwise. */
function filledText(map: JsonMap, key: string): string | undefined {
  const text = looseText(map, key)?.trim();
  return text ? text : undefined;
}

/** A replacement the shopper proposes for one line. */
export type ItemSubstitution = {
  readonly proposedName: string;
  /** None when no price was given. */
  readonly proposedPriceCents: number | undefined;
  readonly reason: string | undefined;
  /** "pending" (also when absent) until the proposal is decided. */
  readonly status: string;
};

export const ItemSubstitution = {
  /** None for anything but an object with a proposed name. */
  fromJson(value: unknown): ItemSubstitution | undefined {
    if (!isJsonMap(value)) return undefined;
    const proposedName = filledText(value, 'proposed_name');
    if (!proposedName) return undefined;
    const price = looseInt(value, 'proposed_price_cents');
    return {
      proposedName,
      proposedPriceCents: price !== undefined && price >= 0 ? price : undefined,
      reason: filledText(value, 'reason'),
      status: filledText(value, 'status') ?? 'pending',
    };
  },
};

/** One line of an order. */
export type OrderItem = {
  readonly id: number;
  readonly name: string;
  readonly quantity: number;
  readonly notes: string | undefined;
  /** The shopper's undecided replacement for the line; none by default. */
  readonly pendingSubstitution: ItemSubstitution | undefined;
};

export const OrderItem = {
  fromJson(map: JsonMap): OrderItem {
    const substitution = ItemSubstitution.fromJson(map.substitution);
    return {
      id: reqInt(map, 'id'),
      name: anyString(map, 'name', ''),
      quantity: optInt(map, 'quantity', 1),
      notes: optString(map, 'notes'),
      pendingSubstitution: substitution?.status === 'pending' ? substitution : undefined,
    };
  },
};

/** Where the order goes, in words; each part none when not given. */
type DeliveryAddress = {
  /** Street, postal code and city. */
  readonly line: string | undefined;
  readonly floorDoor: string | undefined;
  readonly notes: string | undefined;
};

const DeliveryAddress = {
  /** None for anything but an object with at least one part. */
  fromJson(value: unknown): DeliveryAddress | undefined {
    if (!isJsonMap(value)) return undefined;
    const address = {
      line: filledText(value, 'line'),
      floorDoor: filledText(value, 'floor_door'),
      notes: filledText(value, 'notes'),
    };
    return address.line || address.floorDoor || address.notes ? address : undefined;
  },
};

/** A price the shopper puts to the customer, who approves or declines it. */
export type Commitment = {
  readonly id: number;
  readonly version: number;
  readonly amountCents: number;
  readonly status: CommitmentStatus;
  readonly reason: string | undefined;
  /** A photo came with the request (`photo_path` is a non-empty text); false by default. */
  readonly hasPhoto: boolean;
};

export const Commitment = {
  fromJson(map: JsonMap): Commitment {
    return {
      id: reqInt(map, 'id'),
      version: optInt(map, 'version', 1),
      amountCents: optInt(map, 'amount_cents', 0),
      status: anyString(map, 'status', 'pending'),
      reason: optString(map, 'reason'),
      hasPhoto: filledText(map, 'photo_path') !== undefined,
    };
  },
};

/** A rating one side gave the other on an order. */
export type OrderRating = {
  readonly direction: RatingDirection;
  readonly stars: number;
  readonly comment: string | undefined;
};

export const OrderRating = {
  fromJson(map: JsonMap): OrderRating {
    // The id must be there even though nothing of it is kept.
    reqInt(map, 'id');
    return {
      direction: anyString(map, 'direction', ''),
      stars: optInt(map, 'stars', 0),
      comment: anyString(map, 'comment'),
    };
  },
};

/** Among the commitments with this status and a version above `minVersion`, the highest version; the first on ties. */
function bestCommitment(
  list: readonly Commitment[],
  status: CommitmentStatus,
  minVersion: number,
): Commitment | undefined {
  let best: Commitment | undefined;
  for (const c of list) {
    if (c.status !== status || c.version <= minVersion) continue;
    if (!best || c.version > best.version) best = c;
  }
  return best;
}

/** The order record shared by the customer and shopper screens. */
export type Order = {
  readonly id: number;
  readonly code: string;
  readonly status: OrderStatus;
  readonly orderType: OrderType;
  readonly estimateTotalCents: number;
  readonly serviceFeeCents: number;
  readonly committedTotalCents: number | undefined;
  readonly finalTotalCents: number | undefined;
  readonly paidConfirmedByProvider: boolean;
  readonly paidConfirmedByCustomer: boolean;
  readonly deliveryLat: number | undefined;
  readonly deliveryLng: number | undefined;
  readonly providerName: string | undefined;
  readonly providerAvatarUrl: string | undefined;
  readonly items: readonly OrderItem[];
  readonly commitments: readonly Commitment[];
  readonly ratings: readonly OrderRating[];
  readonly lastMessageId: number | undefined;
  readonly lastMessageSenderId: number | undefined;
  readonly createdAt: Date | undefined;
  /** The customer's first name (`customer` → `name`, first word); none by default. */
  readonly customerFirstName: string | undefined;
  /** The delivery address in words (`delivery_address`); none by default. */
  readonly deliveryAddress: DeliveryAddress | undefined;
  /** The customer's notes for the shopper (`notes`); none by default. */
  readonly notes: string | undefined;
  /** What to do when an item is unavailable (`substitution_policy`), as sent; none by default. */
  readonly substitutionPolicy: string | undefined;
  /** The booked time of a scheduled order (`scheduled_at`); none by default. */
  readonly scheduledAt: Date | undefined;
  /** The newest undecided price proposal. */
  readonly pendingCommitment: Commitment | undefined;
  /** The newest approved revision of the price; the first version is the estimate and never counts. */
  readonly approvedFinalPrice: Commitment | undefined;
  readonly hasApprovedFinalPrice: boolean;
  readonly customerToProviderRating: OrderRating | undefined;
  readonly providerToCustomerRating: OrderRating | undefined;
  readonly isService: boolean;
};

export const Order = {
  fromJson(map: JsonMap): Order {
    const provider = optMap(map, 'provider');
    const customer = optMap(map, 'customer');
    const lastMessage = optMap(map, 'last_message');
    const orderType = anyString(map, 'order_type', 'purchase');
    const commitments = listOf(map, 'commitments', Commitment.fromJson);
    const ratings = listOf(map, 'ratings', OrderRating.fromJson);
    const approvedFinalPrice = bestCommitment(commitments, 'approved', 1);
    return {
      id: reqInt(map, 'id'),
      code: anyString(map, 'code', ''),
      status: anyString(map, 'status', 'draft'),
      orderType,
      estimateTotalCents: optInt(map, 'estimate_total_cents', 0),
      serviceFeeCents: optInt(map, 'service_fee_cents', 0),
      committedTotalCents: optInt(map, 'committed_total_cents'),
      finalTotalCents: optInt(map, 'final_total_cents'),
      paidConfirmedByProvider: flag(map, 'paid_confirmed_by_provider'),
      paidConfirmedByCustomer: flag(map, 'paid_confirmed_by_customer'),
      deliveryLat: optDouble(map, 'delivery_lat'),
      deliveryLng: optDouble(map, 'delivery_lng'),
      providerName: provider ? optString(provider, 'name') : undefined,
      providerAvatarUrl: provider ? optString(provider, 'avatar_url') : undefined,
      items: listOf(map, 'items', OrderItem.fromJson),
      commitments,
      ratings,
      lastMessageId: lastMessage ? optInt(lastMessage, 'id') : undefined,
      lastMessageSenderId: lastMessage ? optInt(lastMessage, 'sender_id') : undefined,
      createdAt: optTime(map, 'created_at'),
      customerFirstName: customer ? filledText(customer, 'name')?.split(/\s+/)[0] : undefined,
      deliveryAddress: DeliveryAddress.fromJson(map.delivery_address),
      notes: filledText(map, 'notes'),
      substitutionPolicy: filledText(map, 'substitution_policy'),
      scheduledAt: optTime(map, 'scheduled_at'),
      pendingCommitment: bestCommitment(commitments, 'pending', Number.NEGATIVE_INFINITY),
      approvedFinalPrice,
      hasApprovedFinalPrice: approvedFinalPrice !== undefined,
      customerToProviderRating: ratings.find((r) => r.direction === CUSTOMER_TO_PROVIDER),
      providerToCustomerRating: ratings.find((r) => r.direction === PROVIDER_TO_CUSTOMER),
      isService: orderType === 'service',
    };
  },
};

/** What the customer pays in cash: the final total, else the committed one, else estimate plus fee. */
export function amountDueCents(order: Order): number {
  return (
    order.finalTotalCents ?? order.committedTotalCents ?? order.estimateTotalCents + order.serviceFeeCents
  );
}
