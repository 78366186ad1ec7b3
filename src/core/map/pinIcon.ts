import { divIcon, type DivIcon } from 'leaflet';
import { palette } from '../theme/palette';

// Material "location_on" glyph (24-unit box).
const pinPath =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z';

/**
 * A location pin of `size` in a `box` square whose lower edge centre sits on the point. The glyph's
 * tip is at 22/24 of its height, so it is shifted down to touch the box's lower edge.
 */
export function pinIcon({
  size = 42,
  box = 46,
  color = palette.primaryGreen,
}: { size?: number; box?: number; color?: string } = {}): DivIcon {
  const tipGap = (size * 2) / 24;
  return glyphIcon(pinPath, {
    size,
    box,
    left: (box - size) / 2,
    top: box - size + tipGap,
    color,
    style: ';filter:drop-shadow(0 2px 2px rgba(0,0,0,.3))',
  });
}

// Material "my_location" glyph (24-unit box).
const myLocationPath =
  'M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z';

/** A crosshair of `size` centred in a `box` square drawn above the point, its lower edge centre on it. */
export function myLocationIcon({ size = 40, box = 46, color = palette.primaryGreen } = {}): DivIcon {
  const offset = (box - size) / 2;
  return glyphIcon(myLocationPath, { size, box, left: offset, top: offset, color });
}

/** A 24-unit glyph of `size` at `left`/`top` in a `box` square whose lower edge centre is on the point. */
function glyphIcon(
  path: string,
  g: { size: number; box: number; left: number; top: number; color: string; style?: string },
): DivIcon {
  return divIcon({
    className: 'velbo-pin',
    iconSize: [g.box, g.box],
    iconAnchor: [g.box / 2, g.box],
    html:
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${g.size}" height="${g.size}" ` +
      `style="position:absolute;left:${g.left}px;top:${g.top}px${g.style ?? ''}" aria-hidden="true">` +
      `<path fill="${g.color}" d="${path}"/></svg>`,
  });
}
