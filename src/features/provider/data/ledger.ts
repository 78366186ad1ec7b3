import { flag, optInt, optString, optTime, reqInt, type JsonMap } from '../../../core/network/json';

/** One line of the shopper's commission ledger: a charge (positive) or a credit (negative). */
export interface LedgerEntry {
  readonly id: number;
  /** "commission_debit", "settlement_credit", "penalty", "bonus"; anything else is an adjustment. */
  readonly type: string;
  readonly amountCents: number;
  readonly balanceAfterCents?: number;
  readonly orderId?: number;
  readonly createdAt?: Date;
}

export const LedgerEntry = {
  fromJson(map: JsonMap): LedgerEntry {
    return {
      id: reqInt(map, 'id'),
      type: optString(map, 'type', ''),
      amountCents: optInt(map, 'amount_cents', 0),
      balanceAfterCents: optInt(map, 'balance_after_cents'),
      orderId: optInt(map, 'order_id'),
      createdAt: optTime(map, 'created_at'),
    };
  },
};

/** The shopper's account position: the commission owed and the limit beyond which they are suspended. */
export interface LedgerSummary {
  readonly balanceCents: number;
  readonly creditLimitCents: number;
  readonly isSuspended: boolean;
}

export const LedgerSummary = {
  fromJson(map: JsonMap): LedgerSummary {
    return {
      balanceCents: optInt(map, 'balance_cents', 0),
      creditLimitCents: optInt(map, 'credit_limit_cents', 0),
      isSuspended: flag(map, 'is_suspended'),
    };
  },
};
