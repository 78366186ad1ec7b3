/*
 * Checks the pattern built from a tile template against whole addresses, for templates that name
 * their host and for those starting with a slash, which get `ORIGIN` put in front.
 */
import { tilePattern } from './tiles';

const ORIGIN = 'https://app.velbo.test';

describe('tilePattern', () => {
  // The refused rows each test one bound: the slash must follow the host directly, so
  // `.com.evil.test` fails; the closing `$` leaves no room for `?token=x`; and `/api/v1/tiles/`
  // fails because `/tiles/` must come right after the origin.
  it.each([
    [
      'https://{s}.basemaps.cartocdn.com/rastertiles/voyager/{z}/{x}/{y}.png',
      'https://b.basemaps.cartocdn.com/rastertiles/voyager/14/8802/5373.png',
      true,
    ],
    [
      'https://{s}.basemaps.cartocdn.com/rastertiles/voyager/{z}/{x}/{y}{r}.png',
      'https://a.basemaps.cartocdn.com/rastertiles/voyager/3/4/2@2x.png',
      true,
    ],
    [
      'https://{s}.basemaps.cartocdn.com/rastertiles/voyager/{z}/{x}/{y}.png',
      'https://b.basemaps.cartocdn.com.evil.test/rastertiles/voyager/1/2/3.png',
      false,
    ],
    [
      'https://{s}.basemaps.cartocdn.com/rastertiles/voyager/{z}/{x}/{y}.png',
      'https://b.basemaps.cartocdn.com/rastertiles/voyager/1/2/3.png?token=x',
      false,
    ],
    ['/tiles/{z}/{x}/{y}.png', `${ORIGIN}/tiles/14/8802/5373.png`, true],
    ['/tiles/{z}/{x}/{y}.png', `${ORIGIN}/storage/chat/5/photo.png`, false],
    ['/tiles/{z}/{x}/{y}.png', `${ORIGIN}/api/v1/tiles/1/2/3.png`, false],
    ['/tiles/{z}/{x}/{y}.png', 'https://elsewhere.test/tiles/1/2/3.png', false],
  ])('%s against %s: %s', (template, url, tile) => {
    expect(tilePattern(template, ORIGIN).test(url)).toBe(tile);
  });
});
