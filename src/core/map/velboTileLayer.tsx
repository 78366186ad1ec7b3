import 'leaflet/dist/leaflet.css';
import './mapControls.css';
import { tileLayer, type TileLayer as LeafletTileLayer, type TileLayerOptions } from 'leaflet';
import { TileLayer } from 'react-leaflet';
import type { BuildSettings } from '../config/buildSettings';
import { useContainer } from '../container/containerContext';

/** The app's raster tiles: the template and subdomains come from the build settings. */
function velboTileLayerOptions(settings: BuildSettings): TileLayerOptions & { url: string } {
  return {
    url: settings.tileUrlTemplate,
    subdomains: settings.tileSubdomains,
    maxZoom: 20,
    maxNativeZoom: 20,
    tileSize: 256,
    // The public raster server asks for credit to its map data; the dev backend's own tiles need none.
    attribution: /^https?:/.test(settings.tileUrlTemplate)
      ? '© <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> · © <a href="https://carto.com/attributions">CARTO</a>'
      : undefined,
  };
}

/** The tile layer as a Leaflet object, for maps built without React. */
export function velboTileLayer(settings: BuildSettings): LeafletTileLayer {
  const { url, ...options } = velboTileLayerOptions(settings);
  return tileLayer(url, options);
}

/** The tile layer inside a react-leaflet map. */
export function VelboTileLayer() {
  const { url, ...options } = velboTileLayerOptions(useContainer().settings);
  return <TileLayer url={url} {...options} />;
}
