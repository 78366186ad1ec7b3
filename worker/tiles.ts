const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** A pattern for the URLs of a tile template (`{s}`, `{z}`, `{x}`, `{y}`, `{r}`). */
export function tilePattern(template: string, origin: string): RegExp {
  const absolute = /^https?:\/\//.test(template) ? template : `${origin}${template}`;
  const source = escape(absolute)
    .replace(/\\\{s\\\}/g, '[a-z0-9-]+')
    .replace(/\\\{[zxy]\\\}/g, '\\d+')
    .replace(/\\\{r\\\}/g, '(@2x)?');
  return new RegExp(`^${source}$`);
}

/** Tells the map tiles of the build's tile server by their address. */
export function tileMatcher(template: string, origin: string) {
  const pattern = tilePattern(template, origin);
  return (request: Request, url: URL): boolean =>
    request.method === 'GET' && request.destination === 'image' && pattern.test(url.href);
}
