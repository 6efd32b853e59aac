import { useEffect, useRef } from "react";
import type { LatLng, MapViewProps } from "./MapView";

/**
 * Test stand-in for `MapView`, for screen tests that check what a screen asks of its map. Use it with
 *
 *   vi.mock("../map/MapView", async () => ({ MapView: (await import("../map/MapViewFake")).FakeMapView }));
 *
 * and read `fakeMap` (call `fakeMap.reset()` in beforeEach). It draws the markers, their info texts and the
 * own position as plain elements, reports creation once after mounting, and records camera moves by the same
 * rule as the real map (a new position, zoom or seq).
 */
export const fakeMap = {
  /** The props of the last drawing. */
  props: null as MapViewProps | null,
  /** Camera moves in the order they were asked for. */
  moves: [] as { position: LatLng; zoom: number }[],
  created: false,
  /** Holds creation back until `create()` is called, to test what waits for the map. */
  holdCreation: false,
  reset(): void {
    fakeMap.props = null;
    fakeMap.moves = [];
    fakeMap.created = false;
    fakeMap.holdCreation = false;
    pendingCreate = null;
  },
  /** Completes a held-back creation. */
  create(): void {
    pendingCreate?.();
  },
  /** As if the user had dragged the camera to a position. */
  drag(position: LatLng): void {
    fakeMap.props?.onCameraMove?.(position);
  },
};

let pendingCreate: (() => void) | null = null;

export function FakeMapView(props: MapViewProps) {
  fakeMap.props = props;
  const { initial, zoom, markers = [], myLocation, cameraTarget } = props;
  const latest = useRef(props);
  latest.current = props;
  const created = useRef(false);
  const ready = useRef(false);
  const queued = useRef<{ position: LatLng; zoom: number } | null>(null);

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    const create = () => {
      pendingCreate = null;
      ready.current = true;
      fakeMap.created = true;
      latest.current.onMapCreated?.();
      if (queued.current) fakeMap.moves.push(queued.current);
      queued.current = null;
    };
    if (fakeMap.holdCreation) pendingCreate = create;
    else create();
  }, []);

  const lat = cameraTarget?.position.latitude;
  const lng = cameraTarget?.position.longitude;
  const targetZoom = cameraTarget?.zoom;
  const seq = cameraTarget?.seq;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new seq alone asks for the move again
  useEffect(() => {
    if (lat === undefined || lng === undefined || targetZoom === undefined) return;
    const move = { position: { latitude: lat, longitude: lng }, zoom: targetZoom };
    if (ready.current) fakeMap.moves.push(move);
    else queued.current = move;
  }, [lat, lng, targetZoom, seq]);

  return (
    <div
      data-testid="map-view"
      data-initial={`${initial.latitude},${initial.longitude}`}
      data-zoom={zoom}
      data-height={props.height ?? 200}
    >
      {markers.map((m) => (
        <div
          key={m.id}
          data-testid="map-marker"
          data-id={m.id}
          data-position={`${m.position.latitude},${m.position.longitude}`}
        >
          {m.title && <strong>{m.title}</strong>}
          {m.snippet && <span>{m.snippet}</span>}
        </div>
      ))}
      {myLocation && (
        <div data-testid="map-own-position" data-position={`${myLocation.latitude},${myLocation.longitude}`} />
      )}
      {myLocation !== undefined && (
        <button type="button" aria-label="My location" disabled={!myLocation}>
          My location
        </button>
      )}
    </div>
  );
}
