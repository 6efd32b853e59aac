import "leaflet/dist/leaflet.css";
import MyLocationIcon from "@mui/icons-material/MyLocation";
import { Box, IconButton } from "@mui/material";
import L from "leaflet";
import iconUrl from "leaflet/dist/images/marker-icon.png";
import iconRetinaUrl from "leaflet/dist/images/marker-icon-2x.png";
import shadowUrl from "leaflet/dist/images/marker-shadow.png";
import { useEffect, useRef } from "react";
import { AttributionControl, MapContainer, Marker, Popup, TileLayer, useMap } from "react-leaflet";
import { config } from "@/core/config";
import { HOVERING } from "../../ui/gestures";

// Leaflet guesses its image folder from its CSS, which fails once Vite renames the files: name them outright.
L.Icon.Default.imagePath = "";
L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  title?: string;
  snippet?: string;
}

export interface MapViewProps {
  /** Where the camera starts; read when the map is created, later changes are ignored. */
  initial: LatLng;
  zoom: number;
  /**
   * A change of position or zoom moves the camera there, animated; the same values again do nothing, so an
   * inline literal is fine. Give `seq` a new number to move there again after the user has panned away.
   */
  cameraTarget?: { position: LatLng; zoom: number; seq?: number } | null;
  /** One marker per id; a marker with a title or snippet opens them in an info window when tapped. */
  markers?: MapMarker[];
  /**
   * Shows the device's own position with a my-location button. Left out: neither is shown; null: the button
   * is shown but idle until a position is known.
   */
  myLocation?: LatLng | null;
  height?: number | string;
  /** Called once, when the map exists; camera moves asked for before that wait for it. */
  onMapCreated?: () => void;
  /** The camera's centre while it moves, by gesture or animation. */
  onCameraMove?: (position: LatLng) => void;
}

// The licence's link opens in the browser: followed in place, it would take the app's own window away.
const OSM_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors';

const ownPositionIcon = L.divIcon({
  className: "map-own-position",
  html: '<span role="img" aria-label="My position" style="display:block;width:16px;height:16px;border-radius:50%;background:#4285F4;border:2px solid #fff;box-shadow:0 0 3px rgba(0,0,0,.5);box-sizing:border-box"></span>',
  iconSize: [16, 16],
  iconAnchor: [8, 8],
});

const toLeaflet = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

function moveCamera(map: L.Map, position: LatLng, zoom: number): void {
  const size = map.getSize();
  // Animating needs a visible map; a hidden one (a page under the top) just takes the new view.
  if (size.x > 0 && size.y > 0) map.flyTo(toLeaflet(position), zoom);
  else map.setView(toLeaflet(position), zoom, { animate: false });
}

/** Reports creation and camera moves, follows the camera target and the container's size. */
function MapBridge({ props }: { props: MapViewProps }) {
  const map = useMap();
  const latest = useRef(props);
  latest.current = props;
  const created = useRef(false);

  useEffect(() => {
    const onMove = () => {
      const c = map.getCenter();
      latest.current.onCameraMove?.({ latitude: c.lat, longitude: c.lng });
    };
    map.on("move", onMove);
    // A page coming back from under another one gets its size again.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => map.invalidateSize());
    observer?.observe(map.getContainer());
    if (!created.current) {
      created.current = true;
      latest.current.onMapCreated?.();
    }
    return () => {
      map.off("move", onMove);
      observer?.disconnect();
    };
  }, [map]);

  const target = props.cameraTarget;
  const lat = target?.position.latitude;
  const lng = target?.position.longitude;
  const zoom = target?.zoom;
  const seq = target?.seq;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new seq alone asks for the move again
  useEffect(() => {
    if (lat === undefined || lng === undefined || zoom === undefined) return;
    moveCamera(map, { latitude: lat, longitude: lng }, zoom);
  }, [map, lat, lng, zoom, seq]);

  return null;
}

function MyLocationButton({ position }: { position: LatLng | null }) {
  const map = useMap();
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Taps on the button must not reach the map as clicks or drags.
    if (ref.current) L.DomEvent.disableClickPropagation(ref.current);
  }, []);
  return (
    <IconButton
      ref={ref}
      aria-label="My location"
      disabled={!position}
      onClick={() => position && moveCamera(map, position, map.getZoom())}
      size="small"
      sx={{
        position: "absolute",
        top: 10,
        right: 10,
        zIndex: 1000,
        bgcolor: "#fff",
        color: "#666",
        boxShadow: 1,
        // white under a finger too, where the button's own hover look turns it see-through
        "&:hover": { bgcolor: "#fff", [HOVERING]: { bgcolor: "#f4f4f4" } },
        "&.Mui-disabled": { bgcolor: "#fff" },
      }}
    >
      <MyLocationIcon fontSize="small" />
    </IconButton>
  );
}

/**
 * The map of the attendance screens: tiles from the configured address (a map without reachable tiles
 * stays grey and keeps working), markers with optional info windows, the own-position layer.
 */
export function MapView(props: MapViewProps) {
  const { initial, zoom, markers = [], myLocation, height = 200 } = props;
  const attribution = config.tileUrl.includes("openstreetmap.org") ? OSM_ATTRIBUTION : undefined;
  return (
    <Box
      data-testid="map-view"
      sx={{
        width: "100%",
        height,
        position: "relative",
        flexShrink: 0,
        // The credit's link within its line is told apart by more than its colour.
        "& .leaflet-control-attribution a": { textDecoration: "underline" },
      }}
    >
      <MapContainer
        center={toLeaflet(initial)}
        zoom={zoom}
        attributionControl={false}
        style={{ width: "100%", height: "100%" }}
      >
        {/* The tiles' credit without the library's own link before it. */}
        <AttributionControl prefix={false} />
        <TileLayer url={config.tileUrl} attribution={attribution} />
        {markers.map((m) => (
          // Read out by what it marks, where it says.
          <Marker key={m.id} position={toLeaflet(m.position)} alt={m.title || "Marker"}>
            {(m.title || m.snippet) && (
              <Popup>
                {m.title && <strong>{m.title}</strong>}
                {m.title && m.snippet && <br />}
                {m.snippet}
              </Popup>
            )}
          </Marker>
        ))}
        {myLocation && (
          <Marker position={toLeaflet(myLocation)} icon={ownPositionIcon} interactive={false} keyboard={false} />
        )}
        {myLocation !== undefined && <MyLocationButton position={myLocation} />}
        <MapBridge props={props} />
      </MapContainer>
    </Box>
  );
}
