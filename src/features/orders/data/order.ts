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
} from '../../../core/network/json';

/** One line of an order. */
export class OrderItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly quantity: number,
    readonly notes: string | undefined,
  ) {}

  static fromJson(map: JsonMap): OrderItem {
    return new OrderItem(
      reqInt(map, 'id'),
      anyString(map, 'name', ''),
      optInt(map, 'quantity', 1),
      optString(map, 'notes'),
    );
  }
}

/** A price the shopper puts to the customer, who approves or declines it. */
export class Commitment {
  constructor(
    readonly id: number,
    readonly version: number,
    readonly amountCents: number,
    readonly status: string,
    readonly reason: string | undefined,
  ) {}

  static fromJson(map: JsonMap): Commitment {
    return new Commitment(
      reqInt(map, 'id'),
      optInt(map, 'version', 1),
      optInt(map, 'amount_cents', 0),
      anyString(map, 'status', 'pending'),
      optString(map, 'reason'),
    );
  }
}

export const CUSTOMER_TO_PROVIDER = 'customer_to_provider';
export const PROVIDER_TO_CUSTOMER = 'provider_to_customer';

/** A rating one side gave the other on an order. */
export class OrderRating {
  constructor(
    readonly direction: string,
    readonly stars: number,
    readonly comment: string | undefined,
  ) {}

  static fromJson(map: JsonMap): OrderRating {
    // The id must be there even though nothing of it is kept.
    reqInt(map, 'id');
    return new OrderRating(
      anyString(map, 'direction', ''),
      optInt(map, 'stars', 0),
      anyString(map, 'comment'),
    );
  }
}

/** Among the commitments with this status and a version above `minVersion`, the highest version; the first on ties. */
function bestCommitment(
  list: readonly Commitment[],
  status: string,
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
export class Order {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly status: string,
    readonly orderType: string,
    readonly estimateTotalCents: number,
    readonly serviceFeeCents: number,
    readonly committedTotalCents: number | undefined,
    readonly finalTotalCents: number | undefined,
    readonly paidConfirmedByProvider: boolean,
    readonly paidConfirmedByCustomer: boolean,
    readonly deliveryLat: number | undefined,
    readonly deliveryLng: number | undefined,
    readonly providerName: string | undefined,
    readonly providerAvatarUrl: string | undefined,
    readonly items: readonly OrderItem[],
    readonly commitments: readonly Commitment[],
    readonly ratings: readonly OrderRating[],
    readonly lastMessageId: number | undefined,
    readonly lastMessageSenderId: number | undefined,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(map: JsonMap): Order {
    const provider = optMap(map, 'provider');
    const lastMessage = optMap(map, 'last_message');
    return new Order(
      reqInt(map, 'id'),
      anyString(map, 'code', ''),
      anyString(map, 'status', 'draft'),
      anyString(map, 'order_type', 'purchase'),
      optInt(map, 'estimate_total_cents', 0),
      optInt(map, 'service_fee_cents', 0),
      optInt(map, 'committed_total_cents'),
      optInt(map, 'final_total_cents'),
      flag(map, 'paid_confirmed_by_provider'),
      flag(map, 'paid_confirmed_by_customer'),
      optDouble(map, 'delivery_lat'),
      optDouble(map, 'delivery_lng'),
      provider ? optString(provider, 'name') : undefined,
      provider ? optString(provider, 'avatar_url') : undefined,
      listOf(map, 'items', OrderItem.fromJson),
      listOf(map, 'commitments', Commitment.fromJson),
      listOf(map, 'ratings', OrderRating.fromJson),
      lastMessage ? optInt(lastMessage, 'id') : undefined,
      lastMessage ? optInt(lastMessage, 'sender_id') : undefined,
      optTime(map, 'created_at'),
    );
  }

  /** The newest undecided price proposal. */
  get pendingCommitment(): Commitment | undefined {
    return bestCommitment(this.commitments, 'pending', Number.NEGATIVE_INFINITY);
  }

  /** The newest approved revision of the price; the first version is the estimate and never counts. */
  get approvedFinalPrice(): Commitment | undefined {
    return bestCommitment(this.commitments, 'approved', 1);
  }

  get hasApprovedFinalPrice(): boolean {
    return this.approvedFinalPrice !== undefined;
  }

  get customerToProviderRating(): OrderRating | undefined {
    return this.ratings.find((r) => r.direction === CUSTOMER_TO_PROVIDER);
  }

  get providerToCustomerRating(): OrderRating | undefined {
    return this.ratings.find((r) => r.direction === PROVIDER_TO_CUSTOMER);
  }

  get isService(): boolean {
    return this.orderType === 'service';
  }
}
