/*
 * Opens the punch screen on a fake map and checks that the locate button moves the camera even
 * when the new fix equals the old one. The setup puts fixed answers behind the geolocation and
 * geocoder seams, so both the opening and the button press receive the same position, and the
 * teardown clears them again.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { issueTokens, userById } from "../../../service/store";
import { setGeocoder } from "../../platform/geocoder";
import { type Position, setGeolocation } from "../../platform/geolocation";
import { useMemorySqlite } from "../../platform/sqliteTestDriver";
import { renderScreen, SIGNED_IN, setUpTestPlatform } from "../../test/harness";
import { fakeMap } from "../map/MapViewFake";
import { AttendanceDistDB } from "../stores/AttendanceDistDB";
import { DatabaseHelper } from "../stores/DatabaseHelper";
import { MapActivity_two } from "./MapActivity_two";

// The stand-in map records camera moves by the rule of the real one: a new position, zoom or seq.
vi.mock("../map/MapView", async () => ({ MapView: (await import("../map/MapViewFake")).FakeMapView }));

const PUNE: Position = { latitude: 18.5204, longitude: 73.8567 };

beforeEach(async () => {
  fakeMap.reset();
  await useMemorySqlite();
  AttendanceDistDB.resetForTests();
  DatabaseHelper.resetForTests();
  const { accessToken } = issueTokens(userById("u-employee")!);
  await setUpTestPlatform(SIGNED_IN, { accessToken });
  // The phone has not moved: every fix is the same.
  setGeolocation({
    platform: () => "web",
    isLocationServiceEnabled: async () => true,
    getCurrentPosition: async () => PUNE,
  });
  // With no placemark the lookup only logs, so the address stays "NA" and the loading flag is
  // still cleared.
  setGeocoder({ placemarkFromCoordinates: async () => [] });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setGeolocation(null);
  setGeocoder(null);
});

test("the locate button brings the camera back to an unchanged fix after the map was panned away", async () => {
  await renderScreen(<MapActivity_two />, { name: "/map" });
  // The opening move waits for the map to be created, so it is polled for; it must land before the
  // drag.
  await waitFor(() => expect(fakeMap.moves).toEqual([{ position: PUNE, zoom: 15 }]));
  fakeMap.drag({ latitude: 18.6, longitude: 73.9 });
  await act(async () => screen.getByRole("button", { name: "Find my position" }).click());
  // Position and zoom repeat the first move; only the target's seq, raised from 1 to 2, sets this
  // one apart.
  await waitFor(() => expect(fakeMap.moves).toHaveLength(2));
  expect(fakeMap.moves[1]).toEqual({ position: PUNE, zoom: 15 });
});
