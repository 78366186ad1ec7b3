import type { Order } from '../../orders/data/order';

/** What the primary button of a job does. */
export type JobStep =
  | { readonly kind: 'status'; readonly next: string }
  | { readonly kind: 'sendPrice' }
  | { readonly kind: 'markPurchased' }
  | { readonly kind: 'confirmCash' };

type JobActionLabel =
  | 'provActOnMyWay'
  | 'provActArrivedLocation'
  | 'provActSendPrice'
  | 'provActMarkPurchased'
  | 'provActHeadCustomer'
  | 'provActArrivedCustomer'
  | 'provActDelivered'
  | 'provActConfirmCash';

interface JobActionPlan {
  /** Outlined "Send price for approval": a revised price once one was approved. */
  readonly revisedPrice: boolean;
  readonly substitute: boolean;
  /** The line that the customer has the price to approve. */
  readonly awaitingApproval: boolean;
  readonly primary?: { readonly label: JobActionLabel; readonly step: JobStep };
}

const status = (label: JobActionLabel, next: string) => ({ label, step: { kind: 'status', next } as const });

/** The actions a job offers in its status; a job in any status not listed here offers none. */
export function jobActionPlan(order: Order): JobActionPlan {
  const shopping = order.status === 'shopping';
  return {
    revisedPrice: shopping && order.hasApprovedFinalPrice,
    substitute: shopping,
    awaitingApproval: order.status === 'awaiting_price_approval',
    primary: primaryOf(order),
  };
}

function primaryOf(order: Order): JobActionPlan['primary'] {
  switch (order.status) {
    case 'provider_assigned':
      return status('provActOnMyWay', 'en_route_to_store');
    case 'en_route_to_store':
      return status('provActArrivedLocation', 'shopping');
    case 'shopping':
      return order.hasApprovedFinalPrice
        ? { label: 'provActMarkPurchased', step: { kind: 'markPurchased' } }
        : { label: 'provActSendPrice', step: { kind: 'sendPrice' } };
    case 'purchased':
      return status('provActHeadCustomer', 'en_route_to_customer');
    case 'en_route_to_customer':
      return status('provActArrivedCustomer', 'arrived');
    case 'arrived':
      return status('provActDelivered', 'delivered');
    case 'delivered':
      return order.paidConfirmedByProvider
        ? undefined
        : { label: 'provActConfirmCash', step: { kind: 'confirmCash' } };
    default:
      return undefined;
  }
}

/**
 * The goods amount the customer approved: the committed total (or just the fee without one) less
 * the service fee, never below 0. Marking the job purchased may not go above it.
 */
export function approvedGoodsCents(order: Order): number {
  const committed = order.committedTotalCents ?? order.serviceFeeCents;
  return Math.max(0, committed - order.serviceFeeCents);
}
