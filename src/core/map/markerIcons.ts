/*
 * Builds Leaflet icons from inline SVG markup, so no image files are loaded for them. A vehicle
 * type is first narrowed to a glyph key, and that key then picks the path drawn on the badge and a
 * CSS class. Both icons share one SVG helper and take their colours from the palette; they differ
 * in the anchor, the pixel of the icon that lies on the map point.
 */
import { divIcon, type DivIcon } from 'leaflet';
import { palette } from '../theme/palette';

// Material glyphs in their 24-unit box.
const homePath = 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z';
const glyphs = {
  bike: 'M15.5 5.5c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zM5 12c-2.8 0-5 2.2-5 5s2.2 5 5 5 5-2.2 5-5-2.2-5-5-5zm0 8.5c-1.9 0-3.5-1.6-3.5-3.5s1.6-3.5 3.5-3.5 3.5 1.6 3.5 3.5-1.6 3.5-3.5 3.5zm5.8-10 2.4-2.4.8.8c1.3 1.3 3 2.1 5.1 2.1V9c-1.5 0-2.7-.6-3.6-1.5l-1.9-1.9c-.5-.4-1-.6-1.6-.6s-1.1.2-1.4.6L7.8 8.4c-.4.4-.6.9-.6 1.4 0 .6.2 1.1.6 1.4L11 14v5h2v-6.2l-2.2-2.3zM19 12c-2.8 0-5 2.2-5 5s2.2 5 5 5 5-2.2 5-5-2.2-5-5-5zm0 8.5c-1.9 0-3.5-1.6-3.5-3.5s1.6-3.5 3.5-3.5 3.5 1.6 3.5 3.5-1.6 3.5-3.5 3.5z',
  car: 'M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8l-2.08-5.99zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16zm11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zM5 11l1.5-4.5h11L19 11H5z',
  scooter:
    'M7.82 16H15v-1c0-2.21 1.79-4 4-4h.74l-1.9-8.44C17.63 1.65 16.82 1 15.89 1H12v2h3.89l1.4 6.25h-.01c-2.16.65-3.81 2.48-4.19 4.75H7.82c-.48-1.36-1.87-2.3-3.42-2.05-1.35.21-2.45 1.3-2.66 2.65-.35 2.15 1.3 4 3.4 4 1.31 0 2.42-.83 2.83-2zM5 16c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm14-4c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3zm0 4c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm-8 4H7l6 3v-2h4l-6-3z',
} as const;

type VehicleGlyph = keyof typeof glyphs;

/** "car" and "scooter" have their own glyph; every other vehicle (or none) rides a bicycle. */
export function vehicleGlyph(vehicleType: string | undefined): VehicleGlyph {
  // The match is exact and case-sensitive: "Car" gives the bicycle, as undefined does.
  return vehicleType === 'car' || vehicleType === 'scooter' ? vehicleType : 'bike';
}

/**
 * The view box is fixed, so a path must be drawn in 24 units; `size` only scales it.
 */
const svg = (path: string, size: number, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}" aria-hidden="true"><path fill="${color}" d="${path}"/></svg>`;

/** A gold house standing on the point: the delivery address. */
export function homeMarkerIcon(size = 36): DivIcon {
  // At size 36 the anchor is [18, 36], the middle of the lower edge.
  return divIcon({
    className: 'velbo-home-marker',
    iconSize: [size, size],
    iconAnchor: [size / 2, size],
    html: `<div style="filter:drop-shadow(0 2px 2px rgba(0,0,0,.3))">${svg(homePath, size, palette.gold)}</div>`,
  });
}

/** A primary-green disc with a light border and the vehicle's glyph, centred on the point. */
export function vehicleMarkerIcon(glyph: VehicleGlyph, size: number): DivIcon {
  // `border-box` keeps the 3px border inside `size`, so the disc fills `iconSize` and the anchor
  // is its centre: size 45 anchors at 22.5 and draws a 23px glyph.
  return divIcon({
    className: `velbo-vehicle-marker velbo-vehicle-${glyph}`,
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
    html:
      `<div style="width:${size}px;height:${size}px;box-sizing:border-box;border-radius:50%;` +
      `background:${palette.primaryGreen};border:3px solid ${palette.cream};display:grid;place-items:center;` +
      `box-shadow:0 2px 6px rgba(0,0,0,.25)">${svg(glyphs[glyph], Math.round(size * 0.5), palette.cream)}</div>`,
  });
}
