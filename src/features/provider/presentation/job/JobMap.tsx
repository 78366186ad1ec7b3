/*
 * Draws the delivery point as a pin on a Leaflet map whose dragging, zooming and keyboard control
 * are all switched off, so a swipe over it does not pan the map. The frame is drawn at once and
 * the map is mounted inside it after the first paint.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { AttributionControl, MapContainer, Marker } from 'react-leaflet';
import { usePainted } from '../../../../core/scheduling/usePainted';
import { pinIcon } from '../../../../core/map/pinIcon';
import { VelboTileLayer } from '../../../../core/map/velboTileLayer';

/** The delivery point on a small map that does not move. */
export function JobMap({ lat, lng }: { lat: number; lng: number }) {
  const gold = useTheme().palette.secondary.main;
  // Memoised so the marker keeps the same icon object between renders; a new one is built only
  // when the theme's colour changes.
  const icon = useMemo(() => pinIcon({ size: 40, box: 44, color: gold }), [gold]);
  // The job's words come first; the map takes its place a frame later.
  const painted = usePainted();
  // The height is fixed at 150 whether or not the map is mounted, so the blocks below do not jump
  // when it appears.
  return (
    <Box
      dir="ltr"
      data-testid="job-map"
      sx={{ height: 150, borderRadius: 1, overflow: 'hidden', '& .leaflet-container': { height: '100%' } }}
    >
      {painted && (
        <MapContainer
          center={[lat, lng]}
          zoom={14}
          dragging={false}
          touchZoom={false}
          doubleClickZoom={false}
          scrollWheelZoom={false}
          boxZoom={false}
          keyboard={false}
          zoomControl={false}
          attributionControl={false}
        >
          <VelboTileLayer />
          <AttributionControl position="bottomleft" prefix={false} />
          <Marker position={[lat, lng]} icon={icon} interactive={false} keyboard={false} />
        </MapContainer>
      )}
    </Box>
  );
}
