/*
 * Runs the icon plugin's HTML hook on small pages, with an SVG written to a fresh temporary
 * folder. One case decodes the resulting link back to the SVG, the other expects an error when
 * there is no link to replace.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inlineFavicon } from './inlineFavicon';

const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#0B5E4F"/></svg>\n';

function transform(html: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'favicon-'));
  writeFileSync(join(dir, 'favicon.svg'), svg);
  // Vite's type also allows an object here; the cast holds because the plugin defines a plain
  // function that doesn't use `this`.
  const hook = inlineFavicon(join(dir, 'favicon.svg')).transformIndexHtml as (html: string) => string;
  return hook(html);
}

describe('the inlined page icon', () => {
  it('is the SVG file itself, and the other icon links stay', () => {
    const page = new DOMParser().parseFromString(
      transform(
        '<head><link rel="icon" href="/favicon.ico" sizes="32x32" /><link rel="icon" href="/favicon.svg" type="image/svg+xml" /></head>',
      ),
      'text/html',
    );
    const [ico, inline] = [...page.querySelectorAll('link[rel="icon"]')].map(
      (l) => l.getAttribute('href') ?? '',
    );
    expect(ico).toBe('/favicon.ico');
    expect(inline.startsWith('data:image/svg+xml,')).toBe(true);
    // The fixture ends in a newline that the plugin trims before encoding, hence `svg.trim()`.
    expect(decodeURIComponent(inline.slice('data:image/svg+xml,'.length))).toBe(svg.trim());
  });

  it('stops the build when the page no longer links the icon', () => {
    expect(() => transform('<head></head>')).toThrow(/favicon\.svg/);
  });
});
