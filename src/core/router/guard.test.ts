/*
 * Checks the redirect guard and the parsers of route inputs as tables of plain function calls; no
 * router or page is set up. Each row pairs an input with the exact result expected for it. The
 * first table crosses the sign-in states with paths, and the others feed untyped extras and raw
 * ids to their parsers, malformed ones included, which must come back as defaults or null instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { SessionState } from '../session/session';
import { routeGuard } from './guard';
import { catalogInputFromExtra, otpInputFromExtra, parseRouteId } from './routeInputs';

const AuthUnknown: SessionState = { kind: 'unknown' };
const AuthUnauthenticated: SessionState = { kind: 'unauthenticated' };
const customer: SessionState = { kind: 'authenticated', user: { id: 1, isProvider: false } };
/**
 * `isProvider` alone sets this user apart from `customer` for the guard, which reads no other
 * field of the user.
 */
const shopper: SessionState = { kind: 'authenticated', user: { id: 2, isProvider: true } };

describe('routeGuard', () => {
  // The last column is the redirect target, null meaning stay. The `/providerx` row pins the slash
  // in the guard's prefix test: a bare `startsWith('/provider')` would send that customer to
  // `/home`.
  it.each<[string, SessionState, string, string | null]>([
    ['unknown stays on splash', AuthUnknown, '/splash', null],
    ['unknown elsewhere → splash', AuthUnknown, '/orders/5', '/splash'],
    ['unknown on onboarding → splash', AuthUnknown, '/onboarding', '/splash'],
    ['signed out on onboarding', AuthUnauthenticated, '/onboarding', null],
    ['signed out on phone', AuthUnauthenticated, '/phone', null],
    ['signed out on otp', AuthUnauthenticated, '/otp', null],
    ['signed out on splash → onboarding', AuthUnauthenticated, '/splash', '/onboarding'],
    ['signed out on home → onboarding', AuthUnauthenticated, '/home', '/onboarding'],
    ['signed out on a shopper page → onboarding', AuthUnauthenticated, '/provider', '/onboarding'],
    ['signed in on splash → home', customer, '/splash', '/home'],
    ['signed in on otp → home', customer, '/otp', '/home'],
    ['signed in on onboarding → home', customer, '/onboarding', '/home'],
    ['customer on an order', customer, '/orders/5', null],
    ['customer on /provider → home', customer, '/provider', '/home'],
    ['customer on a job → home', customer, '/provider/jobs/9', '/home'],
    ['customer on /providers-like path stays', customer, '/providerx', null],
    ['shopper on /provider', shopper, '/provider', null],
    ['shopper on a job', shopper, '/provider/jobs/9', null],
    ['shopper on home', shopper, '/home', null],
  ])('%s', (_name, state, location, expected) => expect(routeGuard(state, location)).toBe(expected));
});

describe('route inputs', () => {
  // `needsName` turns false on a literal `false` and nothing else, so the text 'no' still gives
  // true.
  it.each<[unknown, ReturnType<typeof otpInputFromExtra>]>([
    [
      { phone: '+49151', devCode: '123456', needsName: false },
      { phone: '+49151', devCode: '123456', needsName: false },
    ],
    [
      { phone: '+49151', needsName: 'no' },
      { phone: '+49151', devCode: null, needsName: true },
    ],
    ['+49151', { phone: '+49151', devCode: null, needsName: true }],
    [undefined, { phone: '', devCode: null, needsName: true }],
  ])('/otp extra %j', (extra, expected) => expect(otpInputFromExtra(extra)).toEqual(expected));

  // Values are checked by type, not converted: the text '3' is no category id and becomes null. A
  // kind other than 'service' falls back to 'shop'.
  it.each<[unknown, ReturnType<typeof catalogInputFromExtra>]>([
    [
      { categoryId: 3, title: 'Bakery', kind: 'service' },
      { categoryId: 3, title: 'Bakery', kind: 'service' },
    ],
    [{ categoryId: '3' }, { categoryId: null, title: null, kind: 'shop' }],
    ['x', { categoryId: null, title: null, kind: 'shop' }],
  ])('/catalog extra %j', (extra, expected) => expect(catalogInputFromExtra(extra)).toEqual(expected));

  // The text must be digits throughout before it is converted. `Number('1e3')` would give 1000,
  // yet the letter rules it out; leading zeros pass, so '0042' is 42.
  it.each<[string | undefined, number | null]>([
    ['5', 5],
    ['0042', 42],
    ['abc', null],
    ['5.5', null],
    ['-1', null],
    ['1e3', null],
    [undefined, null],
  ])('id %j → %j', (raw, id) => expect(parseRouteId(raw)).toBe(id));
});
