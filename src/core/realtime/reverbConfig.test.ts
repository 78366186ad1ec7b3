/*
 * Checks how the client configuration's "reverb" member turns into a socket address, or into null
 * when realtime cannot be used. A table pairs raw members with the expected address; separate
 * cases cover an absent configuration and a port of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { ReverbConfig } from './reverbConfig';

const QUERY = '?protocol=7&client=velbo&version=1.0&flash=false';

describe('ReverbConfig.fromClientConfig', () => {
  // Two rows fix less obvious rules: the scheme comparison is case-sensitive, so "HTTPS" gives
  // `ws`, and port 6001.9 is cut to 6001, not rounded to 6002.
  it.each<[string, unknown, string | null]>([
    [
      'https on 443',
      { key: 'k1', host: 'rt.velbo.app', port: 443, scheme: 'https' },
      `wss://rt.velbo.app:443/app/k1${QUERY}`,
    ],
    ['no scheme', { key: 'k1', host: '10.0.0.2', port: 8080 }, `ws://10.0.0.2:8080/app/k1${QUERY}`],
    [
      'a scheme other than https',
      { key: 'k1', host: 'h', port: 80, scheme: 'HTTPS' },
      `ws://h:80/app/k1${QUERY}`,
    ],
    ['a fractional port', { key: 'k1', host: 'h', port: 6001.9 }, `ws://h:6001/app/k1${QUERY}`],
    ['a numeric key', { key: 42, host: 'h', port: 1 }, `ws://h:1/app/42${QUERY}`],
    ['an empty key', { key: '', host: 'h', port: 8080 }, null],
    ['no host', { key: 'k', port: 8080 }, null],
    ['no port', { key: 'k', host: 'h' }, null],
    ['a null port', { key: 'k', host: 'h', port: null }, null],
    ['reverb that is not an object', 'ws://h', null],
  ])('with %s', (_name, reverb, url) => {
    expect(ReverbConfig.fromClientConfig({ reverb })?.wsUrl ?? null).toBe(url);
  });

  it('is off without a configuration', () => {
    expect(ReverbConfig.fromClientConfig(undefined)).toBeNull();
  });

  // A missing or null port means off, but a text port throws.
  it('fails on a port that is present but not a number', () => {
    expect(() => ReverbConfig.fromClientConfig({ reverb: { key: 'k', host: 'h', port: '8080' } })).toThrow(
      /port/,
    );
  });
});
