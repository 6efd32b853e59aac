import { Box, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { geocoder } from "../../platform/geocoder";
import { geolocation } from "../../platform/geolocation";
import { Scaffold } from "../../ui/Scaffold";
import { useOnOpen } from "../../ui/useOnOpen";
import { completer } from "../map/completer";
import { addressLine } from "../map/geoRules";
import { type LatLng, type MapMarker, MapView } from "../map/MapView";
import { calculateDistance, farOrNear, mapPosition, markerAt, readDecimal, withMarker } from "./trackingRules";

export interface TrackAttendanceProps {
  latitude: string;
  longitude: string;
  /** The allowed radius in metres. */
  distance: string;
  address: string;
  locname: string;
}

/** Where the map starts when the stored location cannot be placed. */
export const _center: LatLng = { latitude: 45.521563, longitude: -122.677433 };

const ZOOM = 15;

/** The sample texts of the info window the marker gets once the phone's position is known. */
export const SAMPLE_INFO = { title: "Allowed location", snippet: "Punches count within its radius" };

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

function storedPosition(p: TrackAttendanceProps): LatLng | null {
  return mapPosition(readDecimal(p.latitude), readDecimal(p.longitude));
}

/** One stored punch location on a map with its name, address, coordinates and radius. */
export function TrackAttendance(props: TrackAttendanceProps) {
  const { latitude, longitude, distance, address, locname } = props;

  // The stored location is the centre and carries the first marker before the first view is drawn.
  const [initialCentre] = useState<LatLng>(() => storedPosition(props) ?? _center);
  const centre = useRef<LatLng>(initialCentre);
  const [markers, setMarkers] = useState<MapMarker[]>(() => {
    const p = storedPosition(props);
    return p ? [markerAt(p)] : [];
  });
  const [currentPosition, setCurrentPosition] = useState<LatLng | null>(null);
  const [, setCurrentAddress] = useState("NA");
  const [cameraTarget, setCameraTarget] = useState<{ position: LatLng; zoom: number; seq: number } | null>(null);
  const mapController = useRef(completer());
  const moves = useRef(0);

  const animateCamera = async (position: LatLng) => {
    await mapController.current.future;
    moves.current += 1;
    setCameraTarget({ position, zoom: ZOOM, seq: moves.current });
  };

  const _onAddMarkerButtonPressed = async (lat: number, lng: number) => {
    const p = mapPosition(lat, lng);
    if (!p) {
      console.log("tracking: the stored location has no readable coordinates");
      return;
    }
    centre.current = p;
    setMarkers((ms) => withMarker(ms, markerAt(p)));
    await animateCamera(p);
  };

  const getCurrentLocation = async () => {
    let position: LatLng;
    try {
      position = await geolocation.getCurrentPosition("high");
    } catch (e) {
      console.log(`tracking: no current position (${errorText(e)})`);
      return;
    }
    setCurrentPosition(position);
    const metres = calculateDistance(
      position.latitude,
      position.longitude,
      readDecimal(latitude),
      readDecimal(longitude),
    );
    console.log(`tracking: distance ${metres} m, ${metres / 1000} km, ${farOrNear(metres, distance)}`);
    const p = storedPosition(props);
    if (p) {
      centre.current = p;
      setMarkers((ms) => withMarker(ms, markerAt(p, SAMPLE_INFO)));
      await animateCamera(p);
    }
    try {
      const places = await geocoder.placemarkFromCoordinates(position.latitude, position.longitude);
      if (places.length === 0) throw new Error("no place found");
      const line = addressLine(places[0]);
      setCurrentAddress(line);
      console.log(`tracking: current address ${line}`);
    } catch (e) {
      console.log(`tracking: address look-up failed (${errorText(e)})`);
    }
  };

  const _onMapCreated = () => mapController.current.complete();
  const _onCameraMove = (position: LatLng) => {
    centre.current = position;
  };

  useOnOpen(() => {
    console.log(`tracking: ${latitude}, ${longitude}, ${distance}, ${address}, ${locname}`);
    void _onAddMarkerButtonPressed(readDecimal(latitude), readDecimal(longitude));
    void getCurrentLocation();
  });

  return (
    <Scaffold title="Address">
      <Box sx={{ bgcolor: "#fff", flexGrow: 1, display: "flex", flexDirection: "column" }}>
        <MapView
          initial={initialCentre}
          zoom={ZOOM}
          cameraTarget={cameraTarget}
          markers={markers}
          myLocation={currentPosition}
          height={200}
          onMapCreated={_onMapCreated}
          onCameraMove={_onCameraMove}
        />
        <Box sx={{ py: "20px", px: "10px" }} data-testid="location-details">
          <DetailRow label="Name: " value={locname} />
          <DetailRow label="Address: " value={address} />
          <DetailRow label="Latitude: " value={latitude} />
          <DetailRow label="Longitude: " value={longitude} />
          <DetailRow label="Radius: " value={`${distance} (In Meter)`} />
        </Box>
      </Box>
    </Scaffold>
  );
}

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline" }}>
      <Typography component="span" sx={{ width: 100, flexShrink: 0, color: "#000", fontSize: 15, fontWeight: 600 }}>
        {label}
      </Typography>
      <Typography component="span" sx={{ color: "#000", fontSize: 15, fontWeight: 300 }}>
        {value}
      </Typography>
    </Box>
  );
}
