// Renders public/favicon.svg into the PNG app icons and favicon.ico (run by hand after changing the mark).
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const svg = readFileSync('public/favicon.svg', 'utf8');
// Home-screen icons are square and full-bleed: the platform rounds them itself.
const fullBleed = svg.replace(/<rect[^>]*\/>/, '<rect width="64" height="64" fill="#0B5E4F"/>');
// A maskable icon may be cut to any shape inside its middle 80 % circle: the mark shrinks to fit it.
const maskable = fullBleed.replace(
  /transform="translate\(16 16\) scale\(1\.3333\)"/,
  'transform="translate(17.6 17.6) scale(1.2)"',
);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
async function render(markup, size, transparent) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${markup.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
  );
  return page.screenshot({ omitBackground: transparent, type: 'png' });
}

writeFileSync('public/apple-touch-icon.png', await render(fullBleed, 180, false));
writeFileSync('public/icon-192.png', await render(fullBleed, 192, false));
writeFileSync('public/icon-512.png', await render(fullBleed, 512, false));
writeFileSync('public/icon-maskable-512.png', await render(maskable, 512, false));

// An ICO file holding one 32 × 32 PNG image.
const png = await render(svg, 32, true);
const header = Buffer.alloc(22);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2); // type: icon
header.writeUInt16LE(1, 4); // one image
header.writeUInt8(32, 6);
header.writeUInt8(32, 7);
header.writeUInt16LE(1, 10); // colour planes
header.writeUInt16LE(32, 12); // bits per pixel
header.writeUInt32LE(png.length, 14);
header.writeUInt32LE(22, 18);
writeFileSync('public/favicon.ico', Buffer.concat([header, png]));
await browser.close();
