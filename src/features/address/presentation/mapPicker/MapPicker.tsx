import MyLocation from '@mui/icons-material/MyLocation';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { LeafletMouseEvent } from 'leaflet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AttributionControl, MapContainer, Marker, useMap, useMapEvents } from 'react-leaflet';
import { useContainer } from '../../../../core/container/containerContext';
import { useReporter } from '../../../../core/feedback/useReporter';
import { getDeviceLatLng } from '../../../../core/location/deviceLocation';
import { pinIcon } from '../../../../core/map/pinIcon';
import { VelboTileLayer } from '../../../../core/map/velboTileLayer';
import { radius } from '../../../../core/theme/radii';
import { useL10n } from '../../../../l10n/useL10n';
import { useMounted } from '../../../../shared/useMounted';
import type { LatLng } from '../../data/addressWriteBodies';

/** Zoom after the pin was moved to the device position. */
const locatedZoom = 16;

interface MapPickerProps {
  /** The point to show; a new point from the parent moves the pin and the map. */
  point: LatLng;
  /** Used only when the map is first shown. */
  initialZoom: number;
  /** Where the map starts, when the parent's point may have changed before the map was loaded. */
  initialPoint?: LatLng;
  onPicked: (point: LatLng) => void;
}

const samePoint = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

function MapEvents({ onTap, onZoom }: { onTap: (p: LatLng) => void; onZoom: (zoom: number) => void }) {
  const map = useMapEvents({
    click: (e: LeafletMouseEvent) => onTap({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
    zoomend: () => onZoom(map.getZoom()),
  });
  // The map reads its size once; follow later layout changes (fonts, scrollbars, rotation).
  useEffect(() => {
    const container = map.getContainer();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    observer.observe(container);
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/** Moves the map to a requested point at the located zoom; lives inside the map, so the map exists. */
function MapMover({
  move,
  onMoved,
}: {
  move: { point: LatLng; seq: number } | null;
  onMoved: (zoom: number) => void;
}) {
  const map = useMap();
  useEffect(() => {
    if (!move) return;
    try {
      map.invalidateSize({ pan: false });
      map.setView([move.point.latitude, move.point.longitude], locatedZoom, { animate: false });
      onMoved(locatedZoom);
    } catch {
      // The map may not be laid out yet; the pin is right all the same.
    }
  }, [map, move, onMoved]);
  return null;
}

/** A map on which the customer places the delivery pin by tapping, or at the device position. */
export function MapPicker({ point, initialZoom, initialPoint = point, onPicked }: MapPickerProps) {
  const c = useContainer();
  const t = useL10n();
  const report = useReporter();
  const mounted = useMounted();
  const [start] = useState(() => ({ point: initialPoint, zoom: initialZoom }));
  const [current, setCurrent] = useState<LatLng>(start.point);
  const [zoom, setZoom] = useState(start.zoom);
  const [locating, setLocating] = useState(false);
  const given = useRef<LatLng>(start.point);
  const currentRef = useRef(current);
  useEffect(() => {
    currentRef.current = current;
  }, [current]);
  const icon = useMemo(() => pinIcon(), []);

  // Each request moves the map once; `seq` tells repeated requests for the same point apart.
  const [move, setMove] = useState<{ point: LatLng; seq: number } | null>(null);
  const moveTo = (p: LatLng) => setMove((m) => ({ point: p, seq: (m?.seq ?? 0) + 1 }));

  // A new point from the parent (automatic locating) takes over, unless the pin is already there.
  useEffect(() => {
    const before = given.current;
    given.current = point;
    if (samePoint(point, before) || samePoint(point, currentRef.current)) return;
    setCurrent(point);
    currentRef.current = point;
    moveTo(point);
  }, [point]);

  const tap = (p: LatLng) => {
    setCurrent(p);
    onPicked(p);
  };

  const locateDevice = async () => {
    setLocating(true);
    const position = await getDeviceLatLng(c);
    if (!mounted.current) return;
    setLocating(false);
    if (!position) {
      report.showAppSnack(t.addressGpsFailed, true);
      return;
    }
    setCurrent(position);
    onPicked(position);
    moveTo(position);
  };

  return (
    <Box
      dir="ltr"
      data-testid="map-picker"
      data-lat={current.latitude}
      data-lng={current.longitude}
      data-zoom={zoom}
      sx={{
        position: 'relative',
        height: 220,
        borderRadius: radius.panel,
        overflow: 'hidden',
        isolation: 'isolate',
        '& .leaflet-container': { height: '100%', width: '100%', bgcolor: 'tint.green' },
      }}
    >
      <MapContainer
        center={[start.point.latitude, start.point.longitude]}
        zoom={start.zoom}
        zoomSnap={0.5}
        attributionControl={false}
      >
        <VelboTileLayer />
        <AttributionControl position="bottomleft" prefix={false} />
        <Marker
          position={[current.latitude, current.longitude]}
          icon={icon}
          interactive={false}
          keyboard={false}
        />
        <MapEvents onTap={tap} onZoom={setZoom} />
        <MapMover move={move} onMoved={setZoom} />
      </MapContainer>
      <IconButton
        aria-label={t.addressUseMyLocation}
        disabled={locating}
        onClick={() => void locateDevice()}
        size="small"
        sx={{
          // The map is laid out left to right in every language, so the end is the right.
          position: 'absolute',
          insetInlineEnd: 8,
          bottom: 8,
          zIndex: 1000,
          width: 40,
          height: 40,
          bgcolor: 'background.paper',
          color: 'primary.main',
          boxShadow: '0 2px 6px rgba(0,0,0,.18)',
          '&:hover': { bgcolor: 'background.paper' },
          '&.Mui-disabled': { bgcolor: 'background.paper' },
        }}
      >
        {locating ? <CircularProgress size={18} thickness={5} /> : <MyLocation fontSize="small" />}
      </IconButton>
    </Box>
  );
}
