import { encodePng } from '../server/src/web/png';

/** A striped PNG in gold and pale bands, so a picture shows against any background. */
export function png(width: number, height: number): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const shade = Math.floor(y / 100) % 2 === 0 ? 0xc8 : 0xf1;
    for (let x = 0; x < width; x++) rgb.set([shade, 0xa9, 0x6a], (y * width + x) * 3);
  }
  return encodePng(width, height, rgb);
}
