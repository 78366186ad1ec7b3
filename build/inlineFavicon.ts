import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** The page's SVG icon as a `data:` URL: the browser then has no icon to fetch while the app loads. */
export function faviconDataUrl(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg.trim())}`;
}

/**
 * Points the page's `<link rel="icon" href="/favicon.svg">` at the icon itself (build only). The
 * file stays in place for whatever links to it; `favicon.ico` stays for browsers without SVG icons.
 */
export function inlineFavicon(svgPath: string): Plugin {
  return {
    name: 'velbo-inline-favicon',
    apply: 'build',
    transformIndexHtml(html) {
      const link = /(<link rel="icon" href=)"\/favicon\.svg"/;
      if (!link.test(html)) throw new Error('index.html has no <link rel="icon" href="/favicon.svg">');
      return html.replace(link, `$1"${faviconDataUrl(readFileSync(svgPath, 'utf8'))}"`);
    },
  };
}
