interface MapTarget {
  readonly lat?: number;
  readonly lng?: number;
  /** The address in words, searched for when there is no point and shown as the pin's label. */
  readonly words?: string;
}

/** Whether the device hands `geo:` links to a maps app (Android does; iOS and desktops do not). */
function opensGeoLinks(userAgent: string): boolean {
  return /Android/i.test(userAgent);
}

/**
 * Where "Open in maps" leads: a plain `geo:` link on a device that opens those in its maps app,
 * else the same place on the OpenStreetMap site. None without a point and without words.
 */
export function mapLink(target: MapTarget, userAgent: string): string | undefined {
  const { lat, lng } = target;
  const words = target.words?.trim() || undefined;
  const point = lat !== undefined && lng !== undefined ? `${lat},${lng}` : undefined;
  if (!point && !words) return undefined;
  if (opensGeoLinks(userAgent)) {
    const label = words ? `(${encodeURIComponent(words)})` : '';
    return point ? `geo:${point}?q=${point}${label}` : `geo:0,0?q=${encodeURIComponent(words!)}`;
  }
  return point
    ? `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=18/${lat}/${lng}`
    : `https://www.openstreetmap.org/search?query=${encodeURIComponent(words!)}`;
}
