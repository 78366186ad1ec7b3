/*
 * Compares the link built for a map target with an exact string, one row per pairing of user agent
 * and target. Android rows expect `geo:` links, iPhone rows OpenStreetMap addresses.
 */
import { describe, expect, it } from 'vitest';
import { mapLink } from './mapLink';

const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36';
const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

describe('mapLink', () => {
  // A latitude without a longitude is no point and blank words trim to nothing, so that row gives
  // undefined.
  it.each([
    [android, { lat: 52.52, lng: 13.405 }, 'geo:52.52,13.405?q=52.52,13.405'],
    [
      android,
      { lat: 52.52, lng: 13.405, words: 'Alexanderplatz 1, Berlin' },
      'geo:52.52,13.405?q=52.52,13.405(Alexanderplatz%201%2C%20Berlin)',
    ],
    [android, { words: 'Alexanderplatz 1' }, 'geo:0,0?q=Alexanderplatz%201'],
    [
      iphone,
      { lat: 52.52, lng: 13.405, words: 'x' },
      'https://www.openstreetmap.org/?mlat=52.52&mlon=13.405#map=18/52.52/13.405',
    ],
    [iphone, { words: 'Alexanderplatz 1' }, 'https://www.openstreetmap.org/search?query=Alexanderplatz%201'],
    [android, { lat: 52.52, words: '  ' }, undefined],
    [iphone, {}, undefined],
  ])('%#: %j', (agent, target, link) => expect(mapLink(target, agent)).toBe(link));
});
