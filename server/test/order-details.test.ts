/*
 * Checks what the customer and the shopper of one order may each see of it: the delivery address,
 * proposed replacements and price request photos. Two builders carry the setup: one places an
 * order with two shoppers near it, and the other takes that order on to shopping through the
 * shopper's own calls. Both sides are then read over HTTP, in single orders as well as in lists.
 * All tests share one server, and a counter moves each new order to a latitude of its own so that
 * shoppers left over from earlier tests stay far away.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, isRemote, signIn, startTestServer, type SignedIn, type TestServer } from './helpers.js';
import { formOf, JPEG_BYTES, listenTo, onlineShopper, orderAt, type Customer } from './providerFixtures.js';

/** What the shopper needs to find the door and the customer to see proposals, and who may see it. */
describe.skipIf(isRemote)('order details for the two parties', () => {
  let srv: TestServer;
  // Raised before each use, so the first order lies at latitude 40.5 and the next at 41. Half a
  // degree is about 56 km, which keeps an earlier test's online shoppers from competing for a
  // later order. A new test that places an order must raise it too.
  let spot = 0;

  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());

  // The address as an order shows it. The line joins line1, postal code and city, and floor_door
  // is what was sent as line2. customerWithDoor has to send matching values, since the tests
  // compare the whole object.
  const door = {
    line: 'Alexanderplatz 1, 10178 Berlin',
    floor_door: '3rd floor, left door',
    notes: 'Ring twice',
  };

  /** An order whose address has a floor and notes, the shopper holding its offer, a second shopper near. */
  async function offered() {
    spot += 1;
    const lat = 40 + spot * 0.5;
    // Both shoppers are online before the order exists. The first is about 220 m from the address
    // and the second about 440 m, so the tests can count on the nearer one holding the offer.
    const shopper = await onlineShopper(srv, lat + 0.002, 9);
    const other = await onlineShopper(srv, lat + 0.004, 9);
    const { customer, order } = await orderAt(srv, lat, 9, 10, await customerWithDoor(lat));
    return { shopper, other, customer, orderId: order.id as number, order };
  }

  /** A customer with an address that has a floor and notes (the fixtures' address has neither). */
  async function customerWithDoor(lat: number): Promise<Customer> {
    const customer = await signIn(srv, undefined, 'Anna Maria Berg');
    const address = await api(srv, 'POST', '/addresses', {
      token: customer.token,
      body: {
        line1: 'Alexanderplatz 1',
        line2: '3rd floor, left door',
        postal_code: '10178',
        city: 'Berlin',
        notes: 'Ring twice',
        latitude: lat,
        longitude: 9,
      },
    });
    // The address id is merged into the signed-in customer because orderAt takes both together,
    // and the edit and delete test needs the id later.
    return { ...customer, addressId: address.body.data.id as number };
  }

  const accept = (orderId: number, shopper: SignedIn) =>
    api(srv, 'POST', `/provider/orders/${orderId}/accept`, { token: shopper.token });

  const orderAs = (orderId: number, who: SignedIn) =>
    api(srv, 'GET', `/orders/${orderId}`, { token: who.token });

  it('the customer and, once they accepted, the assigned shopper see the address; nobody else does', async () => {
    const { shopper, other, customer, orderId, order } = await offered();
    expect(order.delivery_address).toEqual(door);

    // Before acceptance: the offered shopper can read neither the order nor its address.
    expect((await orderAs(orderId, shopper)).status).toBe(404);
    // The list is empty rather than refused: an offer alone does not make the order one of the
    // shopper's jobs.
    const listed = await api(srv, 'GET', '/provider/orders', { token: shopper.token });
    expect(listed.body.data).toEqual([]);

    const accepted = await accept(orderId, shopper);
    expect(accepted.status).toBe(200);
    expect(accepted.body.data.delivery_address).toEqual(door);
    const jobs = await api(srv, 'GET', '/provider/orders', { token: shopper.token });
    expect(jobs.body.data[0].delivery_address).toEqual(door);
    expect((await orderAs(orderId, shopper)).body.data.delivery_address).toEqual(door);
    expect((await orderAs(orderId, customer)).body.data.delivery_address).toEqual(door);
    const mine = await api(srv, 'GET', '/orders', { token: customer.token });
    expect(mine.body.data[0].delivery_address).toEqual(door);

    // Another shopper, and the first shopper's other lists, never carry it.
    expect((await orderAs(orderId, other)).status).toBe(404);
    const theirs = await api(srv, 'GET', '/provider/orders', { token: other.token });
    // Searching the whole serialized body finds the notes under any key and at any depth, which a
    // check of delivery_address alone would miss.
    expect(JSON.stringify(theirs.body)).not.toContain('Ring twice');
    // The shopper's token also works on the customer list, which must not mix in orders the person
    // merely delivers.
    const asCustomer = await api(srv, 'GET', '/orders', { token: shopper.token });
    expect(JSON.stringify(asCustomer.body)).not.toContain('Ring twice');
  });

  it('the shopper no longer gets the address once the job is over; the customer still does', async () => {
    const { shopper, customer, orderId } = await offered();
    await accept(orderId, shopper);
    // The job is moved one status at a time, in the order of the walk, and stops at shopping
    // because the customer can still cancel there.
    for (const status of ['en_route_to_store', 'shopping']) {
      await api(srv, 'POST', `/provider/orders/${orderId}/status`, {
        token: shopper.token,
        form: formOf({ status }),
      });
    }
    await api(srv, 'POST', `/orders/${orderId}/cancel`, { token: customer.token });
    const history = await api(srv, 'GET', '/provider/orders/history', { token: shopper.token });
    const finished = history.body.data.find((o: { id: number }) => o.id === orderId);
    expect(finished.status).toBe('cancelled');
    // The field must be missing altogether from the shopper's history; a null would fail this
    // check.
    expect(finished.delivery_address).toBeUndefined();
    expect((await orderAs(orderId, customer)).body.data.delivery_address).toEqual(door);
  });

  it('an offer carries the point but never the address', async () => {
    spot += 1;
    const lat = 40 + spot * 0.5;
    const shopper = await onlineShopper(srv, lat + 0.002, 9);
    // The subscription must stand before the order is placed, because placing it is what sets off
    // the offer.
    const socket = await listenTo(srv, shopper.token, `private-user.${shopper.user.id}`);
    await orderAt(srv, lat, 9, 10, await customerWithDoor(lat));
    const offer = await socket.next('dispatch.offer');
    // This one word covers both the key floor_door and the value "3rd floor, left door".
    expect(JSON.stringify(offer)).not.toContain('floor');
    expect(JSON.stringify(offer)).not.toContain('Ring twice');
    socket.close();
  });

  it('keeps the words the order was placed with when the address is edited or deleted', async () => {
    const { customer, orderId } = await offered();
    // The edit changes the line and clears the floor and the notes, so an order that read the live
    // address would differ from the expected one in all three fields.
    await api(srv, 'PUT', `/addresses/${customer.addressId}`, {
      token: customer.token,
      body: { line1: 'Elsewhere 9', line2: null, notes: null },
    });
    expect((await orderAs(orderId, customer)).body.data.delivery_address).toEqual(door);
    await api(srv, 'DELETE', `/addresses/${customer.addressId}`, { token: customer.token });
    expect((await orderAs(orderId, customer)).body.data.delivery_address).toEqual(door);
  });

  it('an address without floor or notes gives them as null', async () => {
    spot += 1;
    const lat = 40 + spot * 0.5;
    const { order } = await orderAt(srv, lat, 9);
    expect(order.delivery_address).toEqual({
      line: 'Alexanderplatz 1, 10178 Berlin',
      floor_door: null,
      notes: null,
    });
  });

  // Takes an offered order to shopping, the state in which the tests below propose replacements
  // and ask for a price. Each step's status is checked here, so a failed move shows up at its
  // cause and not in a later assertion.
  async function shopping() {
    const job = await offered();
    await accept(job.orderId, job.shopper);
    for (const status of ['en_route_to_store', 'shopping']) {
      const moved = await api(srv, 'POST', `/provider/orders/${job.orderId}/status`, {
        token: job.shopper.token,
        form: formOf({ status }),
      });
      expect(moved.status).toBe(200);
    }
    return job;
  }

  it("shows a line's newest proposed replacement to both parties, in the lists too", async () => {
    const { shopper, customer, orderId, order } = await shopping();
    const [first, second] = order.items as Array<{ id: number }>;
    // The customer's list is read (and kept) before the proposals, so a stale answer would show.
    await api(srv, 'GET', '/orders', { token: customer.token });
    const propose = (itemId: number, fields: Record<string, string>) =>
      api(srv, 'POST', `/provider/orders/${orderId}/items/${itemId}/substitution`, {
        token: shopper.token,
        form: formOf(fields),
      });
    expect((await propose(first!.id, { proposed_name: 'Oat milk' })).status).toBe(201);
    // A second proposal for the same line is accepted while the first is still undecided, and the
    // lists must then show Soy milk and not Oat milk.
    expect(
      (await propose(first!.id, { proposed_name: 'Soy milk', proposed_price_cents: '249', reason: 'No oat' }))
        .status,
    ).toBe(201);

    const listed = await api(srv, 'GET', '/orders', { token: customer.token });
    const items = listed.body.data.find((o: { id: number }) => o.id === orderId).items;
    // The price goes out as form text, '249', and has to come back as the number 249.
    expect(items[0].substitution).toMatchObject({
      proposed_name: 'Soy milk',
      proposed_price_cents: 249,
      reason: 'No oat',
      status: 'pending',
    });
    expect(items[1].id).toBe(second!.id);
    // A line without a proposal carries an explicit null, so the two lines also show that a
    // proposal stays with its own item.
    expect(items[1].substitution).toBeNull();
    const job = await api(srv, 'GET', '/provider/orders', { token: shopper.token });
    expect(job.body.data[0].items[0].substitution.proposed_name).toBe('Soy milk');
  });

  it("serves a price request's photo to the order's two parties only", async () => {
    const { shopper, other, customer, orderId } = await shopping();
    const asked = await api(srv, 'POST', `/provider/orders/${orderId}/price-approval`, {
      token: shopper.token,
      form: formOf({ amount_cents: '3000' }, { field: 'photo', name: 'shelf.jpg', bytes: JPEG_BYTES }),
    });
    expect(asked.status).toBe(201);
    const commitmentId = asked.body.commitment_id as number;
    // Uses fetch directly because the answer is image bytes to compare one by one. Passing null
    // leaves out the Authorization header, which gives the signed-out case, and the second
    // argument allows asking for another commitment of the same order.
    const photo = (who: SignedIn | null, id = commitmentId) =>
      fetch(`${srv.baseUrl}/orders/${orderId}/commitments/${id}/photo`, {
        headers: who ? { Authorization: `Bearer ${who.token}` } : {},
      });

    for (const who of [customer, shopper]) {
      const answer = await photo(who);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/jpeg');
      expect(new Uint8Array(await answer.arrayBuffer())).toEqual(JPEG_BYTES);
    }
    // A signed-in outsider gets 404, as if the photo did not exist, while a caller without a token
    // gets 401.
    expect((await photo(other)).status).toBe(404);
    expect((await photo(null)).status).toBe(401);
    // The estimate (version 1) has no photo.
    const first = asked.body.data.commitments.find((c: { version: number }) => c.version === 1);
    expect((await photo(customer, first.id)).status).toBe(404);
  });
});
