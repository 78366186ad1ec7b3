/*
 * Checks the tile URLs and zoom options that `velboTileLayer` derives from build settings, with
 * the default template and with one set through the environment.
 */
import { map, Point } from 'leaflet';
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../config/buildSettings';
import { velboTileLayer } from './velboTileLayer';

const tileUrl = (env: Record<string, string>, x: number, y: number, z: number) => {
  const layer = velboTileLayer(readBuildSettings(env, 'http://localhost'));
  // Leaflet fills `{z}` from the layer's current zoom, which is set only once the layer is on a
  // map with a view.
  layer.addTo(map(document.createElement('div')).setView([0, 0], z));
  return layer.getTileUrl(Object.assign(new Point(x, y), { z }));
};

describe('velboTileLayer', () => {
  it('fills the default template with a subdomain a–d and the tile coordinates', () => {
    const urls = [0, 1, 2, 3].map((x) => new URL(tileUrl({}, x, 5, 12)));
    // Leaflet picks the subdomain from (x + y) modulo their number: with y = 5, x = 0 to 3 gives
    // b, c, d, a, hence the sort.
    expect(urls.map((u) => u.hostname.split('.')[0]).sort()).toEqual(['a', 'b', 'c', 'd']);
    expect(urls.map((u) => u.hostname.slice(2))).toEqual(Array(4).fill('basemaps.cartocdn.com'));
    expect(urls.map((u) => u.pathname)).toEqual(
      [0, 1, 2, 3].map((x) => `/rastertiles/voyager/12/${x}/5.png`),
    );
  });

  it('follows the template setting, e.g. the dev backend tiles', () => {
    expect(tileUrl({ VITE_TILE_URL_TEMPLATE: '/tiles/{z}/{x}/{y}.png' }, 8, 9, 16)).toBe('/tiles/16/8/9.png');
  });

  it('goes to zoom 20 with 256-pixel tiles', () => {
    const { options } = velboTileLayer(readBuildSettings({}, 'http://localhost'));
    expect([options.maxZoom, options.maxNativeZoom, options.tileSize]).toEqual([20, 20, 256]);
  });
});
