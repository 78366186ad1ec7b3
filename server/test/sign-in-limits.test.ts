/*
 * Checks how sign-in codes are limited by phone number, sending address, hour and day. `postFrom`
 * binds each request to a chosen loopback address, so one machine can play the owner of a number
 * and a stranger. Codes come from `dev_code` in the answers, and time is moved with the server's
 * clock instead of by waiting. Each test starts its own server, since the counters and the clock
 * would otherwise carry over into the next one.
 */
import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { api, isRemote, startTestServer, uniquePhone, type TestServer } from './helpers.js';

/**
 * What `postFrom` resolves to. The body stays untyped because its shape differs by route, and Node
 * gives the header names in lower case.
 */
interface Answer {
  status: number;
  body: any;
  headers: http.IncomingHttpHeaders;
}

/** A sign-in call sent from another loopback address, as another device on the network would. */
function postFrom(srv: TestServer, address: string, path: string, fields: object): Promise<Answer> {
  // Uses `http.request` because it can bind the sending side through `localAddress`. The machine
  // must accept the other loopback addresses, as Linux does by default.
  const { hostname, port } = new URL(srv.origin);
  // Encoded once, so that the length header and the bytes sent agree. The length is counted in
  // bytes, as a non-ASCII character takes more than one.
  const body = JSON.stringify(fields);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: hostname,
        port,
        localAddress: address,
        method: 'POST',
        path: `/api/v1${path}`,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
          'X-Locale': 'en',
        },
      },
      (response) => {
        // The chunks are joined before decoding, so a character split between two of them stays
        // whole. An empty answer becomes `null`.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString() || 'null'),
            headers: response.headers,
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const requestCodeFrom = async (srv: TestServer, address: string, phone: string) =>
  (await postFrom(srv, address, '/auth/otp/request', { phone })).status;

/** A wrong code for `code`: the same digits shifted by one. */
const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe.skipIf(isRemote)('limits of code requests', () => {
  let srv: TestServer;
  afterEach(() => srv.close());

  it('never lets a stranger lock the owner of a number out', async () => {
    // This test makes seven requests from the stranger's address, far below 100, so the refusals
    // cannot come from the hourly limit for one address.
    srv = await startTestServer({ settings: { otpRequestsPerAddressPerHour: 100 } });
    const phone = uniquePhone();
    for (let i = 0; i < 5; i++) {
      expect(await requestCodeFrom(srv, '127.0.0.2', phone)).toBe(200);
      // 31 seconds get past the pause between two requests for one number. Five rounds take 155
      // seconds, so they all fall within the same hour.
      srv.clock.advance(31_000);
    }
    expect(await requestCodeFrom(srv, '127.0.0.2', phone)).toBe(429);
    // The owner's address has its own count for this number. The line after shows that the owner's
    // request does not free the stranger.
    expect(await requestCodeFrom(srv, '127.0.0.3', phone)).toBe(200);
    expect(await requestCodeFrom(srv, '127.0.0.2', phone)).toBe(429);
  });

  it("never makes the owner's code fail through wrong tries or code requests from elsewhere", async () => {
    srv = await startTestServer();
    const phone = uniquePhone();
    const owner = '127.0.0.3';
    const stranger = '127.0.0.2';
    // Two codes for one number are now valid side by side, one for each address that asked.
    const ownCode = (await postFrom(srv, owner, '/auth/otp/request', { phone })).body.dev_code;
    const strangerCode = (await postFrom(srv, stranger, '/auth/otp/request', { phone })).body.dev_code;
    const refusals = new Set<number>();
    for (let i = 0; i < 20; i++) {
      const guess = String(i).padStart(6, '0');
      // A guess can happen to equal a real code, and that try would not be a wrong one.
      if (guess === ownCode || guess === strangerCode) continue;
      refusals.add(
        (await postFrom(srv, stranger, '/auth/otp/verify', { phone, code: guess, name: 'X' })).status,
      );
    }
    // The set folds all answers into their distinct statuses, so a single 422 means that no guess
    // got in and none met a 429.
    expect([...refusals]).toEqual([422]);

    const signedIn = await postFrom(srv, owner, '/auth/otp/verify', { phone, code: ownCode, name: 'Owner' });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user.phone).toBe(phone);
  });

  it('checks each address against its own code only', async () => {
    srv = await startTestServer();
    const phone = uniquePhone();
    const ownCode = (await postFrom(srv, '127.0.0.3', '/auth/otp/request', { phone })).body.dev_code;
    const otherCode = (await postFrom(srv, '127.0.0.2', '/auth/otp/request', { phone })).body.dev_code;
    // Both addresses can draw the same code by chance, and then there is nothing to tell apart.
    if (otherCode !== ownCode) {
      const crossed = await postFrom(srv, '127.0.0.2', '/auth/otp/verify', {
        phone,
        code: ownCode,
        name: 'X',
      });
      expect(crossed.status).toBe(422);
    }
    const own = await postFrom(srv, '127.0.0.3', '/auth/otp/verify', { phone, code: ownCode, name: 'Owner' });
    expect(own.status).toBe(200);
  });

  it('bounds wrong codes per address and day over all numbers, with Retry-After', async () => {
    srv = await startTestServer({ settings: { otpWrongTriesPerAddressPerDay: 3 } });
    const guesser = '127.0.0.6';
    // Three numbers take one wrong try each and the fourth takes none, so its refusal must come
    // from the count kept for the address.
    const phones = [uniquePhone(), uniquePhone(), uniquePhone(), uniquePhone()];
    const codes: string[] = [];
    for (const phone of phones)
      codes.push((await postFrom(srv, guesser, '/auth/otp/request', { phone })).body.dev_code);
    // `wrongFor` adds one and wraps around: 000123 becomes 000124 and 999999 becomes 000000. The
    // result always has six digits and differs from the real code.
    for (let i = 0; i < 3; i++) {
      const wrong = await postFrom(srv, guesser, '/auth/otp/verify', {
        phone: phones[i],
        code: wrongFor(codes[i]),
        name: 'X',
      });
      expect(wrong.status).toBe(422);
    }
    // Even the right code is refused now: the address has used up its guesses for the day.
    const blocked = await postFrom(srv, guesser, '/auth/otp/verify', {
      phone: phones[3],
      code: codes[3],
      name: 'X',
    });
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toBe('Too many wrong codes from this network. Please try again later.');
    // In seconds. The clock has not been advanced, so nearly the whole day is still to wait; 23
    // hours leave room for the time the test itself takes.
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(23 * 3600);

    // Another address with another number signs in as usual, so the block does not cover the whole
    // server.
    const elsewhere = uniquePhone();
    const code = (await postFrom(srv, '127.0.0.7', '/auth/otp/request', { phone: elsewhere })).body.dev_code;
    expect(
      (await postFrom(srv, '127.0.0.7', '/auth/otp/verify', { phone: elsewhere, code, name: 'Y' })).status,
    ).toBe(200);

    // One second past the full day. A new code is requested because the earlier one was issued
    // before the jump.
    srv.clock.advance(24 * 60 * 60 * 1000 + 1000);
    const fresh = (await postFrom(srv, guesser, '/auth/otp/request', { phone: phones[3] })).body.dev_code;
    expect(
      (await postFrom(srv, guesser, '/auth/otp/verify', { phone: phones[3], code: fresh, name: 'X' })).status,
    ).toBe(200);
  });

  it('tells when to ask again after too many code requests', async () => {
    srv = await startTestServer();
    const phone = uniquePhone();
    await postFrom(srv, '127.0.0.8', '/auth/otp/request', { phone });
    srv.clock.advance(10_000);
    const again = await postFrom(srv, '127.0.0.8', '/auth/otp/request', { phone });
    expect(again.status).toBe(429);
    // The pause is 30 seconds and 10 have passed, so 20 remain. Header values are strings.
    expect(again.headers['retry-after']).toBe('20');
  });

  it('limits one address over all numbers within an hour', async () => {
    srv = await startTestServer({ settings: { otpRequestsPerAddressPerHour: 3 } });
    // Each request uses a new number, so the pause for one number plays no part and only the
    // address is counted.
    for (let i = 0; i < 3; i++) expect(await requestCodeFrom(srv, '127.0.0.4', uniquePhone())).toBe(200);
    expect(await requestCodeFrom(srv, '127.0.0.4', uniquePhone())).toBe(429);
    expect(await requestCodeFrom(srv, '127.0.0.5', uniquePhone())).toBe(200);
    // Exactly one hour is enough; the limit does not need a moment more.
    srv.clock.advance(60 * 60 * 1000);
    expect(await requestCodeFrom(srv, '127.0.0.4', uniquePhone())).toBe(200);
  });

  it('counts one number in every written form as one number and one account', async () => {
    srv = await startTestServer();
    // Drops the leading plus. For `491701234567` the three forms are `+491701234567`,
    // `491701234567` and `49 170-1234567`.
    const digits = uniquePhone().slice(1);
    const forms = [`+${digits}`, digits, `${digits.slice(0, 2)} ${digits.slice(2, 5)}-${digits.slice(5)}`];
    const first = await api(srv, 'POST', '/auth/otp/request', { body: { phone: forms[0] } });
    expect(first.status).toBe(200);
    for (const form of forms.slice(1)) {
      const again = await api(srv, 'POST', '/auth/otp/request', { body: { phone: form } });
      // The form is part of the compared object, so a failure shows which spelling was treated as
      // a different number.
      expect({ form, status: again.status }).toEqual({ form, status: 429 });
    }
    srv.clock.advance(31_000);
    // The code is requested in one form and used with another, so both must lead to the same
    // stored number.
    const code = (await api(srv, 'POST', '/auth/otp/request', { body: { phone: forms[1] } })).body.dev_code;
    const signedIn = await api(srv, 'POST', '/auth/otp/verify', {
      body: { phone: forms[2], code, name: 'One' },
    });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user.phone).toBe(`+${digits}`);
    srv.clock.advance(31_000);
    const known = await api(srv, 'POST', '/auth/otp/request', { body: { phone: digits } });
    // No name is needed because the account made with the spaced form is found again by the bare
    // digits.
    expect(known.body.needs_name).toBe(false);
  });

  // The values are a number without a country code, one with a zero right after the plus, and one
  // that is too short.
  it.each(['0170 1234567', '+0491701234567', '12345'])('refuses %s as a phone number', async (phone) => {
    srv = await startTestServer();
    expect((await api(srv, 'POST', '/auth/otp/request', { body: { phone } })).status).toBe(422);
  });
});
