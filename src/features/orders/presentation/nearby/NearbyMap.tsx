/*
 * Loads the shoppers around a point and draws them on a map with a marker for the point itself.
 * The outer component picks between spinner, error text and map; the inner one is rendered only
 * once a list is there, which may be empty.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { AttributionControl, MapContainer, Marker } from 'react-leaflet';
import { homeMarkerIcon, vehicleGlyph, vehicleMarkerIcon } from '../../../../core/map/markerIcons';
import { VelboTileLayer } from '../../../../core/map/velboTileLayer';
import { radius } from '../../../../core/theme/radii';
import { useL10n } from '../../../../l10n/useL10n';
import { QueryStateView } from '../../../../shared/QueryStateView';
import { useNearbyShoppers, type GeoPoint } from '../../application/nearbyShoppers';
import type { NearbyShopper } from '../../data/nearbyShopper';

const ZOOM = 13;
/**
 * Built once and shared by the markers. The keys must cover every result of `vehicleGlyph`, or a
 * marker would get no icon.
 */
const icons = {
  bike: vehicleMarkerIcon('bike', 38),
  car: vehicleMarkerIcon('car', 38),
  scooter: vehicleMarkerIcon('scooter', 38),
};

/**
 * Covers the whole map area, so it needs a positioned ancestor to be measured against.
 */
const fill = { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' } as const;

/** The map area of the nearby sheet: loading, the error text, or the map with every shopper. */
export function NearbyMap({ point, isService }: { point: GeoPoint; isService: boolean }) {
  const t = useL10n();
  const shoppers = useNearbyShoppers(point);
  return (
    <QueryStateView
      query={shoppers}
      error={
        <Box sx={{ ...fill, p: 3, textAlign: 'center' }}>
          <Typography variant="body2">{t.errorGeneric}</Typography>
        </Box>
      }
      loading={
        <Box sx={fill}>
          <CircularProgress />
        </Box>
      }
    >
      {(list) => <ShopperMap point={point} shoppers={list} isService={isService} />}
    </QueryStateView>
  );
}

function ShopperMap({
  point,
  shoppers,
  isService,
}: {
  point: GeoPoint;
  shoppers: readonly NearbyShopper[];
  isService: boolean;
}) {
  const t = useL10n();
  // Keeps the same icon object across renders; a new one each time would make the marker set its
  // icon again.
  const home = useMemo(() => homeMarkerIcon(), []);
  // The map reads its centre and zoom only when it is created. It is kept left to right whatever
  // the text direction. Shoppers carry no id, so the index serves as key. An empty list still
  // shows the map: the notice lies over it, with a z-index above Leaflet's map panes, and lets
  // touches through so the map can still be moved.
  return (
    <>
      <Box
        dir="ltr"
        data-testid="nearby-map"
        sx={{ position: 'absolute', inset: 0, '& .leaflet-container': { height: '100%', width: '100%' } }}
      >
        <MapContainer center={[point.lat, point.lng]} zoom={ZOOM} attributionControl={false}>
          <VelboTileLayer />
          <AttributionControl position="bottomleft" prefix={false} />
          <Marker position={[point.lat, point.lng]} icon={home} interactive={false} keyboard={false} />
          {shoppers.map((s, i) => (
            <Marker
              key={i}
              position={[s.lat, s.lng]}
              icon={icons[vehicleGlyph(s.vehicleType)]}
              interactive={false}
              keyboard={false}
            />
          ))}
        </MapContainer>
      </Box>
      {shoppers.length === 0 && (
        <Box sx={{ ...fill, zIndex: 1000, pointerEvents: 'none', px: 4 }}>
          <Typography
            variant="body2"
            data-testid="nearby-empty"
            sx={{
              bgcolor: 'background.paper',
              borderRadius: radius.panel,
              px: 2.5,
              py: 1.5,
              textAlign: 'center',
              boxShadow: 2,
            }}
          >
            {isService ? t.nearbyProvidersEmpty : t.nearbyShoppersEmpty}
          </Typography>
        </Box>
      )}
    </>
  );
}
