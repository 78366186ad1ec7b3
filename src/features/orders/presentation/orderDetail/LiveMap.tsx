/*
 * Shows a Leaflet map inside a box of fixed height. The box is there from the first render and the
 * map joins it once painted, so the layout doesn't jump. New positions arrive as props and pass
 * straight to the markers and the line.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import { AttributionControl, MapContainer, Marker, Polyline } from 'react-leaflet';
import { homeMarkerIcon, vehicleMarkerIcon } from '../../../../core/map/markerIcons';
import { VelboTileLayer } from '../../../../core/map/velboTileLayer';
import { usePainted } from '../../../../core/scheduling/usePainted';
import { radius } from '../../../../core/theme/radii';
import type { LatLngPoint } from '../../application/orderDetail';

/**
 * A fixed level, not fitted to both points: the map starts on one of them, and the other may lie
 * outside the view.
 */
const ZOOM = 14;
const line = {
  opacity: 0.5,
  weight: 3,
  lineCap: 'round',
  lineJoin: 'round',
} as const;

/**
 * The delivery point and, once known, the shopper and a line between them. The camera is placed
 * once, when the map is made; later positions move the markers and the line only.
 */
export function LiveMap({ delivery, shopper }: { delivery: LatLngPoint; shopper: LatLngPoint | null }) {
  // The initialiser runs on the first render only. If the shopper becomes known after that, the
  // centre stays at the delivery point.
  const [center] = useState<[number, number]>(() =>
    shopper ? [shopper.lat, shopper.lng] : [delivery.lat, delivery.lng],
  );
  // Kept across renders, because react-leaflet sets a marker's icon again when it gets a different
  // icon object, which would happen at each new position.
  const home = useMemo(() => homeMarkerIcon(), []);
  const bike = useMemo(() => vehicleMarkerIcon('bike', 40), []);
  const lineColor = useTheme().palette.primary.main;
  // The order's words come first; the map takes its place a frame later.
  const painted = usePainted();
  return (
    <Box
      dir="ltr"
      data-testid="live-map"
      data-shopper={shopper ? `${shopper.lat},${shopper.lng}` : ''}
      sx={{
        height: 240,
        borderRadius: radius.panel,
        overflow: 'hidden',
        isolation: 'isolate',
        bgcolor: 'tint.green',
        '& .leaflet-container': { height: '100%', width: '100%', bgcolor: 'tint.green' },
      }}
    >
      {painted && (
        <MapContainer center={center} zoom={ZOOM} attributionControl={false}>
          <VelboTileLayer />
          <AttributionControl position="bottomleft" prefix={false} />
          {shopper && (
            <Polyline
              positions={[
                [shopper.lat, shopper.lng],
                [delivery.lat, delivery.lng],
              ]}
              pathOptions={{ ...line, color: lineColor }}
            />
          )}
          <Marker position={[delivery.lat, delivery.lng]} icon={home} interactive={false} keyboard={false} />
          {shopper && (
            <Marker position={[shopper.lat, shopper.lng]} icon={bike} interactive={false} keyboard={false} />
          )}
        </MapContainer>
      )}
    </Box>
  );
}
