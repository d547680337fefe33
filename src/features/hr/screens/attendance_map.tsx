import 'leaflet/dist/leaflet.css';
import { Box, GlobalStyles } from '@mui/material';
import L from 'leaflet';
import { useEffect, useMemo } from 'react';
import { Circle, CircleMarker, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { tileUrlTemplate, type Camera, type LatLng, type MapCameraController } from './attendance_rules';
import { HrColors } from './hr_status';

export interface AttendanceMapProps {
  /** The usable office: its point and radius in metres. */
  readonly office: { readonly point: LatLng; readonly radiusM: number } | null;
  /** The last position fix. */
  readonly fix: LatLng | null;
  /** Where the camera starts when the map is first shown. */
  readonly initialCamera: Camera;
  readonly camera: MapCameraController;
  /** The theme's primary colour. */
  readonly primary: string;
}

const TILE_URL = tileUrlTemplate(import.meta.env.VITE_MAP_TILE_URL);
const TILE_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

// The Material "business" glyph, drawn as the office marker (no bundled marker images).
const BUSINESS_PATH =
  'M12 7V3H2v18h20V7H12zM6 19H4v-2h2v2zm0-4H4v-2h2v2zm0-4H4V9h2v2zm0-4H4V5h2v2zm4 12H8v-2h2v2zm0-4H8v-2h2v2zm0-4H8V9h2v2zm0-4H8V5h2v2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8v10zm-2-8h-2v2h2v-2zm0 4h-2v2h2v-2z';

function officeIcon(color: string): L.DivIcon {
  return L.divIcon({
    className: 'hr-office-marker',
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="30" height="30" fill="${color}" aria-hidden="true"><path d="${BUSINESS_PATH}"/></svg>`,
    iconSize: [36, 36],
    iconAnchor: [18, 18],
  });
}

/** Hands the screen the camera of this map, and keeps the map sized to its box. */
function CameraBinding({ camera }: { readonly camera: MapCameraController }) {
  const map = useMap();
  useEffect(() => {
    const detach = camera.attach({
      moveCamera: (c) => {
        map.setView([c.center.latitude, c.center.longitude], c.zoom, { animate: false });
      },
    });
    const observer = new ResizeObserver(() => {
      // Hidden under a pushed screen the box has no size; keeping the last size keeps the camera.
      const box = map.getContainer();
      if (box.clientWidth > 0 && box.clientHeight > 0) map.invalidateSize();
    });
    observer.observe(map.getContainer());
    return () => {
      observer.disconnect();
      detach();
    };
  }, [map, camera]);
  return null;
}

/** The office geofence and the employee's position over web-map tiles. */
export default function AttendanceMap({ office, fix, initialCamera, camera, primary }: AttendanceMapProps) {
  const icon = useMemo(() => officeIcon(primary), [primary]);
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        '& .leaflet-container': { height: '100%', width: '100%' },
      }}
    >
      <GlobalStyles
        styles={{
          '.hr-office-marker': {
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'none',
            border: 0,
          },
          '.hr-position-marker': { filter: 'drop-shadow(0 0 2px rgba(0, 0, 0, 0.38))' },
        }}
      />
      <MapContainer
        center={[initialCamera.center.latitude, initialCamera.center.longitude]}
        zoom={initialCamera.zoom}
        crs={L.CRS.EPSG3857}
        zoomSnap={0.5}
        maxZoom={19}
        zoomControl={false}
        dragging
        inertia
        touchZoom
        doubleClickZoom
        scrollWheelZoom
        style={{ height: '100%', width: '100%' }}
      >
        <CameraBinding camera={camera} />
        <TileLayer url={TILE_URL} attribution={TILE_ATTRIBUTION} tileSize={256} maxZoom={19} />
        {office && (
          <Circle
            center={[office.point.latitude, office.point.longitude]}
            radius={office.radiusM}
            // Read when the layer is made; the style below may change later.
            className="hr-office-circle"
            interactive={false}
            pathOptions={{
              color: primary,
              weight: 2,
              fillColor: primary,
              fillOpacity: 0.15,
            }}
          />
        )}
        {office && (
          <Marker
            position={[office.point.latitude, office.point.longitude]}
            icon={icon}
            interactive={false}
            keyboard={false}
          />
        )}
        {fix && (
          <CircleMarker
            center={[fix.latitude, fix.longitude]}
            // 24 across: a 10.5 radius plus half of the 3-wide white border on each side.
            radius={10.5}
            className="hr-position-marker"
            interactive={false}
            pathOptions={{
              color: '#FFFFFF',
              weight: 3,
              opacity: 1,
              fillColor: HrColors.blue500,
              fillOpacity: 1,
            }}
          />
        )}
      </MapContainer>
    </Box>
  );
}
