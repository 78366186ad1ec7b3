/*
 * Pins how clientKey groups addresses: IPv4 counts singly, even when written as IPv6, while IPv6
 * counts by its first four groups, so 2001:db8::1 gives 2001:db8:0:0::/64.
 */
import { describe, expect, it } from 'vitest';
import { clientKey } from '../src/http/clientAddress.js';

describe('the key per-address limits count by', () => {
  it.each([
    ['an IPv4 address', '192.0.2.7', '192.0.2.7'],
    ['an IPv4 address written as IPv6', '::ffff:192.0.2.7', '192.0.2.7'],
    ['an IPv6 address', '2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['another IPv6 address of the same /64', '2001:db8:1:2:ffff::9', '2001:db8:1:2::/64'],
    ['a shortened IPv6 address', '2001:db8::1', '2001:db8:0:0::/64'],
  ])('of %s', (_name, address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
