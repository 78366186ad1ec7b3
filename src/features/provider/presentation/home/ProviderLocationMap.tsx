/*
 * Shows the working location from the provider status on a Leaflet map and lets a tap change it. A
 * tap does not move the map itself: it reports the point, the status changes, and the new lat and
 * lng come back as props that make MapBehaviour centre the map. MapBehaviour and FollowSize draw
 * nothing; they sit inside MapContainer because their hooks need its map. The zoom is mirrored in
 * state for the data attributes on the outer box.
 */
import Box from '@mui/material/Box';
import type { LeafletMouseEvent } from 'leaflet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AttributionControl, MapContainer, Marker, useMap, useMapEvents } from 'react-leaflet';
import { useContainer } from '../../../../core/container/containerContext';
import { myLocationIcon } from '../../../../core/map/pinIcon';
import { VelboTileLayer } from '../../../../core/map/velboTileLayer';
import { useProviderStatus } from '../../application/providerActions';
import { providerStatusProvider } from '../../application/providerStatusController';
import { reportTappedPoint } from '../../application/reportTappedPoint';
import { radius } from '../../../../core/theme/radii';

/**
 * The map opens at this zoom; each later change of location goes to FOLLOW_ZOOM.
 */
const START_ZOOM = 14;
const FOLLOW_ZOOM = 15;

/** Taps set the working location; a new location (tap, device fix, tick) moves the map to it. */
function MapBehaviour({ lat, lng, onZoom }: { lat: number; lng: number; onZoom: (zoom: number) => void }) {
  const c = useContainer();
  // The zoomend handler uses map before this statement has finished, which works because it runs
  // later, on an event.
  const map = useMapEvents({
    click: (e: LeafletMouseEvent) => reportTappedPoint(c, e.latlng.lat, e.latlng.lng),
    zoomend: () => onZoom(map.getZoom()),
  });
  const shown = useRef({ lat, lng });
  useEffect(() => {
    // The first run finds the starting point already shown and stops, so the map opens at 14 and
    // does not jump to 15. Later it keeps a re-run with an unchanged point from undoing the
    // shopper's own panning.
    if (shown.current.lat === lat && shown.current.lng === lng) return;
    shown.current = { lat, lng };
    map.setView([lat, lng], FOLLOW_ZOOM, { animate: false });
    // Records the zoom directly, without depending on a zoomend event from setView.
    onZoom(FOLLOW_ZOOM);
  }, [map, lat, lng, onZoom]);
  return null;
}

/** The map reads its size once; follow later layout changes (the tab is laid out while hidden). */
function FollowSize() {
  const map = useMap();
  useEffect(() => {
    // Some environments, such as jsdom, have no ResizeObserver; the map then keeps the size it
    // read.
    if (typeof ResizeObserver === 'undefined') return;
    // With pan off, the new size is taken over without shifting the map's content.
    const observer = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/** The shopper's working location on a small map. */
export function ProviderLocationMap() {
  const c = useContainer();
  const { lat, lng } = useProviderStatus();
  // MapContainer uses its center just when the map is created, so the first point is frozen here
  // and later moves go through MapBehaviour.
  const [start] = useState({ lat, lng });
  const [zoom, setZoom] = useState(START_ZOOM);
  // One icon object for the component's lifetime, so the marker is not handed a new icon at each
  // render.
  const icon = useMemo(() => myLocationIcon(), []);

  // After the first frame, follow the device unless the shopper placed the point by hand.
  useEffect(() => {
    // The state is read inside the frame, not at render, so a point placed by hand in between is
    // respected.
    const frame = requestAnimationFrame(() => {
      const status = c.read(providerStatusProvider).getState();
      if (!status.status.manual) void status.useDeviceLocation();
    });
    // Leaving before the frame comes must not start a location request.
    return () => cancelAnimationFrame(frame);
  }, [c]);

  // isolation keeps Leaflet's z-indexes inside this box. The marker is not interactive, so a tap
  // on it counts as a tap on the map.
  return (
    <Box
      dir="ltr"
      data-testid="provider-location-map"
      data-lat={lat}
      data-lng={lng}
      data-zoom={zoom}
      sx={{
        height: 200,
        borderRadius: radius.panel,
        overflow: 'hidden',
        isolation: 'isolate',
        '& .leaflet-container': { height: '100%', width: '100%', bgcolor: 'action.hover' },
      }}
    >
      <MapContainer center={[start.lat, start.lng]} zoom={START_ZOOM} attributionControl={false}>
        <VelboTileLayer />
        <AttributionControl position="bottomleft" prefix={false} />
        <Marker position={[lat, lng]} icon={icon} interactive={false} keyboard={false} />
        <MapBehaviour lat={lat} lng={lng} onZoom={setZoom} />
        <FollowSize />
      </MapContainer>
    </Box>
  );
}
