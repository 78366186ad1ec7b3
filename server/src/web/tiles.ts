import type { ServerModule } from '../serverModule.js';
import { notFound } from '../http/errors.js';
import { limitPerAddress } from '../http/rateLimit.js';
import { encodePng } from './png.js';

const SIZE = 256;
const MAX_ZOOM = 20;
const CACHE_LIMIT = 2000;

type Rgb = readonly [number, number, number];
const CREAM: Rgb = [246, 241, 228];
const GRID: Rgb = [236, 230, 214];
const PARK: Rgb = [216, 232, 204];
const ROAD: Rgb = [255, 255, 255];
const ROAD_EDGE: Rgb = [214, 206, 188];
const MAIN_ROAD: Rgb = [250, 226, 170];

/** A small stable hash of two integers, for placing parks. */
function hash(a: number, b: number): number {
  let h = (Math.imul(a, 374761393) + Math.imul(b, 668265263)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return (h ^ (h >>> 16)) >>> 0;
}

/** Distance from `value` to the nearest multiple of `period` shifted by `offset`. */
function distanceToLine(value: number, period: number, offset: number): number {
  const m = (((value - offset) % period) + period) % period;
  return Math.min(m, period - m);
}

/**
 * Paints one map-like tile: a cream ground with a faint grid, parks, streets every few hundred
 * pixels and a diagonal main road. Lines are placed in world pixels, so they run on across tiles.
 */
function paintTile(z: number, x: number, y: number): Buffer {
  const rgb = new Uint8Array(SIZE * SIZE * 3);
  for (let py = 0; py < SIZE; py++) {
    const gy = y * SIZE + py;
    for (let px = 0; px < SIZE; px++) {
      const gx = x * SIZE + px;
      let colour: Rgb = CREAM;
      if (px % 32 === 0 || py % 32 === 0) colour = GRID;
      if (hash(gx >> 7, gy >> 7) % 11 === 0 && (gx & 127) > 12 && (gy & 127) > 12) colour = PARK;
      const street = Math.min(distanceToLine(gx, 176, 40 + z * 7), distanceToLine(gy, 144, 60 + z * 11));
      if (street < 5) colour = street < 3 ? ROAD : ROAD_EDGE;
      const diagonal = distanceToLine(gx + gy, 720, 300);
      if (diagonal < 9) colour = diagonal < 6 ? MAIN_ROAD : ROAD_EDGE;
      rgb.set(colour, (py * SIZE + px) * 3);
    }
  }
  return encodePng(SIZE, SIZE, rgb);
}

/** `GET /tiles/:z/:x/:y.png`: generated raster tiles, so maps work without any tile server. */
export const tilesModule: ServerModule = (app, ctx) => {
  const cache = new Map<string, Buffer>();
  // Maps load tiles as pictures, without the sign-in token: limited per address instead.
  const rate = { onRequest: limitPerAddress(ctx.settings.tileRequestsPerSecond) };
  app.get('/tiles/:z/:x/:file', rate, async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    const match = /^(\d{1,7})\.png$/.exec(file);
    const zoom = /^\d{1,2}$/.test(z) ? Number(z) : -1;
    const column = /^\d{1,7}$/.test(x) ? Number(x) : -1;
    const row = match ? Number(match[1]) : -1;
    const span = 2 ** zoom;
    if (zoom < 0 || zoom > MAX_ZOOM || column < 0 || row < 0 || column >= span || row >= span) {
      throw notFound();
    }
    const key = `${zoom}/${column}/${row}`;
    let png = cache.get(key);
    if (!png) {
      png = paintTile(zoom, column, row);
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
      cache.set(key, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
};
