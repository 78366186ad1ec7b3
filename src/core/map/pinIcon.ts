import { divIcon, type DivIcon } from 'leaflet';
import { palette } from '../theme/palette';

// Material "location_on" glyph (24-unit box).
const pinPath =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z';

/**
 * A location pin of `size` in a `box` square whose lower edge centre sits on the point. The glyph's
 * tip is at 22/24 of its height, so it is shifted down to touch the box's lower edge.
 */
export function pinIcon({ size = 42, box = 46, color = palette.primaryGreen } = {}): DivIcon {
  const tipGap = (size * 2) / 24;
  const top = box - size + tipGap;
  const left = (box - size) / 2;
  return divIcon({
    className: 'velbo-pin',
    iconSize: [box, box],
    iconAnchor: [box / 2, box],
    html:
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}" ` +
      `style="position:absolute;left:${left}px;top:${top}px;filter:drop-shadow(0 2px 2px rgba(0,0,0,.3))" ` +
      `aria-hidden="true"><path fill="${color}" d="${pinPath}"/></svg>`,
  });
}
