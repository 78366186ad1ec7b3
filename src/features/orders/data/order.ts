import {
  anyString,
  flag,
  listOf,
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

/** One line of an order. */
export type OrderItem = {
  readonly id: number;
  readonly name: string;
  readonly quantity: number;
  readonly notes: string | undefined;
};

export const OrderItem = {
  fromJson(map: JsonMap): OrderItem {
    return {
      id: reqInt(map, 'id'),
      name: anyString(map, 'name', ''),
      quantity: optInt(map, 'quantity', 1),
      notes: optString(map, 'notes'),
    };
  },
};

/** A price the shopper puts to the customer, who approves or declines it. */
export type Commitment = {
  readonly id: number;
  readonly version: number;
  readonly amountCents: number;
  readonly status: CommitmentStatus;
  readonly reason: string | undefined;
};

export const Commitment = {
  fromJson(map: JsonMap): Commitment {
    return {
      id: reqInt(map, 'id'),
      version: optInt(map, 'version', 1),
      amountCents: optInt(map, 'amount_cents', 0),
      status: anyString(map, 'status', 'pending'),
      reason: optString(map, 'reason'),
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
      pendingCommitment: bestCommitment(commitments, 'pending', Number.NEGATIVE_INFINITY),
      approvedFinalPrice,
      hasApprovedFinalPrice: approvedFinalPrice !== undefined,
      customerToProviderRating: ratings.find((r) => r.direction === CUSTOMER_TO_PROVIDER),
      providerToCustomerRating: ratings.find((r) => r.direction === PROVIDER_TO_CUSTOMER),
      isService: orderType === 'service',
    };
  },
};
