/*
 * Checks the limits on requests for sign-in codes, counted by phone number and by sending address,
 * and how numbers are written and recognised. Each test starts its own server, so nothing counted
 * in one reaches the next, and moves that server's clock instead of waiting. Several loopback
 * addresses play different devices where the sender matters, and `api` is used where it does not.
 */
import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { api, isRemote, startTestServer, uniquePhone, type TestServer } from './helpers.js';

/** A code request sent from another loopback address, as another device on the network would. */
function requestCodeFrom(srv: TestServer, address: string, phone: string): Promise<number> {
  const { hostname, port } = new URL(srv.origin);
  const body = JSON.stringify({ phone });
  return new Promise((resolve, reject) => {
    // `localAddress` sets the address the connection comes from, and that is what the server sees
    // as the sender.
    const request = http.request(
      {
        host: hostname,
        port,
        localAddress: address,
        method: 'POST',
        path: '/api/v1/auth/otp/request',
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (response) => {
        // The body is not needed but must be drained: an unread response never emits `end`, and
        // the promise would stay open.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe.skipIf(isRemote)('limits of code requests', () => {
  let srv: TestServer;
  afterEach(() => srv.close());

  it('never lets a stranger lock the owner of a number out', async () => {
    // Raised to 100 so that the seven requests from the first address cannot meet the limit per
    // address.
    srv = await startTestServer({ settings: { otpRequestsPerAddressPerHour: 100 } });
    const phone = uniquePhone();
    for (let i = 0; i < 5; i++) {
      expect(await requestCodeFrom(srv, '127.0.0.2', phone)).toBe(200);
      // A quick repeat for the same number is refused as well, so the clock moves on 31 seconds
      // each time. It has also moved before the sixth request, whose 429 therefore comes from the
      // count and not from the short pause.
      srv.clock.advance(31_000);
    }
    expect(await requestCodeFrom(srv, '127.0.0.2', phone)).toBe(429);
    // Another sender gets a code for the same number at the same moment, and that success does not
    // reopen the number for the first one.
    expect(await requestCodeFrom(srv, '127.0.0.3', phone)).toBe(200);
    expect(await requestCodeFrom(srv, '127.0.0.2', phone)).toBe(429);
  });

  it('limits one address over all numbers within an hour', async () => {
    srv = await startTestServer({ settings: { otpRequestsPerAddressPerHour: 3 } });
    // A new number each time keeps limits on a single number out of play: three requests pass and
    // the fourth meets the limit of 3.
    for (let i = 0; i < 3; i++) expect(await requestCodeFrom(srv, '127.0.0.4', uniquePhone())).toBe(200);
    expect(await requestCodeFrom(srv, '127.0.0.4', uniquePhone())).toBe(429);
    expect(await requestCodeFrom(srv, '127.0.0.5', uniquePhone())).toBe(200);
    srv.clock.advance(60 * 60 * 1000);
    expect(await requestCodeFrom(srv, '127.0.0.4', uniquePhone())).toBe(200);
  });

  it('counts one number in every written form as one number and one account', async () => {
    srv = await startTestServer();
    const digits = uniquePhone().slice(1);
    // For the digits `491701234567` the forms are `+491701234567`, `491701234567` and `49
    // 170-1234567`.
    const forms = [`+${digits}`, digits, `${digits.slice(0, 2)} ${digits.slice(2, 5)}-${digits.slice(5)}`];
    const first = await api(srv, 'POST', '/auth/otp/request', { body: { phone: forms[0] } });
    expect(first.status).toBe(200);
    for (const form of forms.slice(1)) {
      const again = await api(srv, 'POST', '/auth/otp/request', { body: { phone: form } });
      // Puts the form into the compared object, so a failure shows which spelling was let through.
      expect({ form, status: again.status }).toEqual({ form, status: 429 });
    }
    srv.clock.advance(31_000);
    const code = (await api(srv, 'POST', '/auth/otp/request', { body: { phone: forms[1] } })).body.dev_code;
    // The code was requested under the second spelling and is redeemed with the third, so both
    // must lead to the same number.
    const signedIn = await api(srv, 'POST', '/auth/otp/verify', {
      body: { phone: forms[2], code, name: 'One' },
    });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user.phone).toBe(`+${digits}`);
    srv.clock.advance(31_000);
    const known = await api(srv, 'POST', '/auth/otp/request', { body: { phone: digits } });
    // The sign-in above created the account with a name, so asking again without the plus must
    // find it.
    expect(known.body.needs_name).toBe(false);
  });

  // The refused forms are a national number with a leading zero, a plus followed by a zero, which
  // begins no country code, and a number of just five digits.
  it.each(['0170 1234567', '+0491701234567', '12345'])('refuses %s as a phone number', async (phone) => {
    srv = await startTestServer();
    expect((await api(srv, 'POST', '/auth/otp/request', { body: { phone } })).status).toBe(422);
  });
});
