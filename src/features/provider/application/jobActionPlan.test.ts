/*
 * Pins down which actions a job offers in each status and how the approved goods amount is worked
 * out. Orders are built from backend-style JSON, so the checks also cover the way `Order` reads
 * the fields that the plan depends on.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../orders/data/order';
import { approvedGoodsCents, jobActionPlan } from './jobActionPlan';

/**
 * The only difference between the two `shopping` rows below: with these commitments the primary
 * action turns from sending a price to marking the job purchased, and a revised price is offered.
 */
const approved = [
  { id: 1, version: 1, status: 'approved', amount_cents: 1000 },
  { id: 2, version: 2, status: 'approved', amount_cents: 2450 },
];
const job = (status: string, extra: Record<string, unknown> = {}) =>
  Order.fromJson({ id: 1, status, ...extra });

describe('job actions by status', () => {
  it.each([
    ['provider_assigned', {}, 'provActOnMyWay', 'status:en_route_to_store', false, false, false],
    ['en_route_to_store', {}, 'provActArrivedLocation', 'status:shopping', false, false, false],
    ['shopping', {}, 'provActSendPrice', 'sendPrice', false, true, false],
    ['shopping', { commitments: approved }, 'provActMarkPurchased', 'markPurchased', true, true, false],
    ['awaiting_price_approval', {}, undefined, undefined, false, false, true],
    ['purchased', {}, 'provActHeadCustomer', 'status:en_route_to_customer', false, false, false],
    ['en_route_to_customer', {}, 'provActArrivedCustomer', 'status:arrived', false, false, false],
    ['arrived', {}, 'provActDelivered', 'status:delivered', false, false, false],
    ['delivered', {}, 'provActConfirmCash', 'confirmCash', false, false, false],
    ['delivered', { paid_confirmed_by_provider: true }, undefined, undefined, false, false, false],
    ['completed', {}, undefined, undefined, false, false, false],
    ['cancelled', {}, undefined, undefined, false, false, false],
    ['disputed', {}, undefined, undefined, false, false, false],
  ])(
    '%s %j: primary %s (%s), revised price %s, substitute %s, waiting %s',
    (status, extra, label, step, revised, substitute, waiting) => {
      const plan = jobActionPlan(job(status, extra));
      const s = plan.primary?.step;
      expect(plan.primary?.label).toBe(label);
      // Flattens the step to one string so a table cell can hold it: a status step becomes
      // `status:shopping`, other steps give their kind, and a plan without a primary action gives
      // undefined.
      expect(s && (s.kind === 'status' ? `status:${s.next}` : s.kind)).toBe(step);
      expect([plan.revisedPrice, plan.substitute, plan.awaitingApproval]).toEqual([
        revised,
        substitute,
        waiting,
      ]);
    },
  );

  // The order type plays no part in the plan; only the status and the order's price and payment
  // state do.
  it('service jobs follow the same table', () => {
    expect(jobActionPlan(job('en_route_to_store', { order_type: 'service' })).primary?.label).toBe(
      'provActArrivedLocation',
    );
  });
});

describe('approved goods amount', () => {
  // 2450 less the 450 fee gives 2000. A total of 300 would give -150 and is held at 0, and a
  // missing total counts as the fee itself, so 450 - 450 is 0 as well.
  it.each([
    [{ committed_total_cents: 2450, service_fee_cents: 450 }, 2000],
    [{ committed_total_cents: 300, service_fee_cents: 450 }, 0],
    [{ service_fee_cents: 450 }, 0],
    [{ committed_total_cents: 450, service_fee_cents: 450 }, 0],
  ])('%j → %i cents', (extra, cents) => expect(approvedGoodsCents(job('shopping', extra))).toBe(cents));
});
