/*
 * Checks that completing an order and booking its commission happen together or not at all. One
 * side confirms, a trigger then makes the ledger insert fail during the other side's confirmation,
 * and the stored order must stay as it was. Without the trigger the same call succeeds. Both
 * orders of confirmation are tried.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, isRemote, startTestServer, type TestServer } from './helpers.js';
import { advanceTo, customerWithAddress, makeShopper, placeOrder } from './orderFixtures.js';

describe.skipIf(isRemote)('completing an order', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());

  // Reads the tables directly, so a half-finished write shows up even if the API would not report
  // it.
  const orderState = (orderId: number) =>
    srv
      .ctx!.db.prepare(
        `SELECT o.status, o.paid_confirmed_by_customer AS customer_paid, o.commission_cents,
           (SELECT COUNT(*) FROM ledger_entries l WHERE l.order_id = o.id) AS ledger_entries
         FROM orders o WHERE o.id = ?`,
      )
      .get(orderId);

  it.each([
    ['the customer', 'customer'],
    ['the shopper', 'shopper'],
  ] as const)(
    'leaves neither the completion nor the commission when booking fails, confirmed last by %s',
    async (_name, last) => {
      const customer = await customerWithAddress(srv);
      const order = await placeOrder(srv, customer);
      const shopper = await makeShopper(srv);
      advanceTo(srv, order.id, shopper.user.id, 'delivered');
      const [firstCall, lastCall] =
        last === 'customer'
          ? [
              [`/provider/orders/${order.id}/confirm-cash`, shopper.token],
              [`/orders/${order.id}/confirm-payment`, customer.token],
            ]
          : [
              [`/orders/${order.id}/confirm-payment`, customer.token],
              [`/provider/orders/${order.id}/confirm-cash`, shopper.token],
            ];
      expect((await api(srv, 'POST', firstCall[0], { token: firstCall[1] })).status).toBe(200);
      const before = orderState(order.id);

      const db = srv.ctx!.db;
      // RAISE(ABORT) undoes only the failing insert. Changes made earlier in the same transaction
      // stay unless the server rolls them back, and that is what the comparison with the earlier
      // state tests.
      db.exec(`CREATE TRIGGER fail_booking BEFORE INSERT ON ledger_entries
             BEGIN SELECT RAISE(ABORT, 'injected failure'); END`);
      try {
        const failed = await api(srv, 'POST', lastCall[0], { token: lastCall[1], locale: 'en' });
        expect(failed.status).toBe(500);
        expect(orderState(order.id)).toEqual(before);
        // Checks the snapshot itself, since two equal states would prove nothing if the order had
        // already been completed.
        expect(before).toMatchObject({ status: 'delivered', commission_cents: null, ledger_entries: 0 });
      } finally {
        // Both rows share one server, so a trigger left behind would break the retry and the next
        // CREATE TRIGGER.
        db.exec('DROP TRIGGER fail_booking');
      }

      const retried = await api(srv, 'POST', lastCall[0], { token: lastCall[1] });
      expect(retried.status).toBe(200);
      expect(orderState(order.id)).toMatchObject({ status: 'completed', ledger_entries: 1 });
    },
  );
});
