// Interface placeholder: the leaflet map replaces this body.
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
  /** Where the camera starts. */
  initial: LatLng;
  zoom: number;
  /** A change moves the camera there, animated. */
  cameraTarget?: { position: LatLng; zoom: number } | null;
  markers?: MapMarker[];
  /** Shows the device's own position with a my-location button. */
  myLocation?: LatLng | null;
  height?: number | string;
  onMapCreated?: () => void;
  onCameraMove?: (position: LatLng) => void;
}

export function MapView(_props: MapViewProps) {
  return null;
}
