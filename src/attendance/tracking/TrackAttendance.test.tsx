/*
 * Checks the tracking screen of one stored location before, during and after the look-up of the
 * phone's position. The position and the address look-up are promises each test settles itself, so
 * every stage can be inspected on its own. The map is a fake that records its camera moves and
 * exposes its markers as elements. Much of what the screen works out goes to the console, so the
 * tests read the captured log as well as the page.
 */
import { act, screen, within } from "@testing-library/react";
import type { MockInstance } from "vitest";
import { navigator } from "@/core/navigation/navigator";
import { type Geocoder, type Placemark, setGeocoder } from "../../platform/geocoder";
import { type LocationService, type Position, setGeolocation } from "../../platform/geolocation";
import { renderScreen, SIGNED_IN, setUpTestPlatform } from "../../test/harness";
import { fakeMap } from "../map/MapViewFake";
import { _center, SAMPLE_INFO, TrackAttendance, type TrackAttendanceProps } from "./TrackAttendance";

// `vi.mock` runs before the file's imports, so the factory loads the fake itself. It is the same
// module that `fakeMap` comes from, which lets the tests steer the map the screen draws.
vi.mock("../map/MapView", async () => ({ MapView: (await import("../map/MapViewFake")).FakeMapView }));

const PUNE_OFFICE: TrackAttendanceProps = {
  latitude: "18.5204",
  longitude: "73.8567",
  distance: "200",
  address: "Pune Office",
  locname: "Shivajinagar, Pune",
};
/**
 * The coordinates of `PUNE_OFFICE` as numbers, the form in which camera moves are recorded.
 */
const STORED = { latitude: 18.5204, longitude: 73.8567 };
/** 100 m due north of the stored location. */
const HUNDRED_METRES_NORTH: Position = { latitude: 18.5204 + 100 / (6371000 * (Math.PI / 180)), longitude: 73.8567 };
const PLACE: Placemark = { name: "Shivaji Nagar", locality: "Pune", postalCode: "411005", country: "India" };

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let fix: ReturnType<typeof deferred<Position>>;
let places: ReturnType<typeof deferred<Placemark[]>>;
let askedAccuracy: string[];
let log: MockInstance<typeof console.log>;

// Each test gets new unsettled promises. Until it settles `fix`, the screen stays in the state
// where the phone's position is unknown, and an address look-up likewise waits for `places`.
beforeEach(async () => {
  await setUpTestPlatform(SIGNED_IN, { accessToken: "t" });
  fakeMap.reset();
  fix = deferred<Position>();
  places = deferred<Placemark[]>();
  askedAccuracy = [];
  const location: LocationService = {
    platform: () => "web",
    isLocationServiceEnabled: async () => true,
    getCurrentPosition: (accuracy) => {
      askedAccuracy.push(accuracy);
      return fix.promise;
    },
  };
  const lookUp: Geocoder = { placemarkFromCoordinates: () => places.promise };
  setGeolocation(location);
  setGeocoder(lookUp);
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  setGeolocation(null);
  setGeocoder(null);
  vi.restoreAllMocks();
});

const open = (props: TrackAttendanceProps = PUNE_OFFICE) => renderScreen(<TrackAttendance {...props} />);
/**
 * The arguments of each console call are joined by spaces, so a line compares as one text however
 * it was passed.
 */
const logged = () => log.mock.calls.map((c) => c.join(" "));
const markers = () =>
  screen.queryAllByTestId("map-marker").map((m) => ({ position: m.dataset.position, text: m.textContent }));
const hasDialog = () => navigator.getEntries().some((e) => e.kind === "dialog");

/**
 * Delivers the position inside `act`, so the screen has taken it in before the test goes on.
 */
async function arrive(position: Position) {
  await act(async () => fix.resolve(position));
}

describe("TrackAttendance before the phone's position is known", () => {
  test("shows the stored texts unchanged under the title Address, with a back arrow and no drawer", async () => {
    await open({ ...PUNE_OFFICE, distance: "250" });
    expect(screen.getByRole("heading", { name: "Address" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "back" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "menu" })).toBeNull();
    const rows = [...screen.getByTestId("location-details").children].map((r) => r.textContent);
    expect(rows).toEqual([
      "Name: Shivajinagar, Pune",
      "Address: Pune Office",
      "Latitude: 18.5204",
      "Longitude: 73.8567",
      "Radius: 250 (In Meter)",
    ]);
  });

  test("the map starts on the stored location with its marker, without an info window", async () => {
    await open();
    expect(screen.getByTestId("map-view")).toHaveAttribute("data-initial", "18.5204,73.8567");
    expect(screen.getByTestId("map-view")).toHaveAttribute("data-zoom", "15");
    expect(markers()).toEqual([{ position: "18.5204,73.8567", text: "" }]);
    // The button has nothing to go to until a position arrives; a later test finds it enabled.
    expect(screen.getByRole("button", { name: "My location" })).toBeDisabled();
  });

  test("the camera moves to the stored location at zoom 15 only once the map exists", async () => {
    // Keeps the fake map from being created until `create()` is called, so a camera move made too
    // early would show up in `moves`.
    fakeMap.holdCreation = true;
    await open();
    expect(fakeMap.moves).toEqual([]);
    await act(async () => fakeMap.create());
    expect(fakeMap.moves).toEqual([{ position: STORED, zoom: 15 }]);
  });

  test("asks for the position at high accuracy and writes the five values to the console", async () => {
    await open();
    expect(askedAccuracy).toEqual(["high"]);
    // The order is latitude, longitude, radius, address, place name.
    expect(logged()).toContain("tracking: 18.5204, 73.8567, 200, Pune Office, Shivajinagar, Pune");
  });

  // Longitudes wrap around the globe: 190 - 360 = -170. Only the marker uses the wrapped value;
  // the details keep the stored text "190".
  test("a longitude of 190 is placed at -170", async () => {
    await open({ ...PUNE_OFFICE, longitude: "190" });
    expect(markers()).toEqual([{ position: "18.5204,-170", text: "" }]);
    expect(screen.getByText("190")).toBeInTheDocument();
  });

  // One unreadable coordinate would be tried by "north" alone; here the longitude is empty too.
  // The arriving position must not bring a marker, a camera move or a message, and the details
  // still show the stored text.
  test("coordinates that are not numbers leave the map at its default place with no marker", async () => {
    await open({ ...PUNE_OFFICE, latitude: "north", longitude: "" });
    expect(screen.getByTestId("map-view")).toHaveAttribute("data-initial", `${_center.latitude},${_center.longitude}`);
    await arrive(HUNDRED_METRES_NORTH);
    expect(markers()).toEqual([]);
    expect(fakeMap.moves).toEqual([]);
    expect(screen.getByText("north")).toBeInTheDocument();
    expect(hasDialog()).toBe(false);
  });
});

describe("TrackAttendance once the phone's position arrives", () => {
  // The phone is 100 m north: a degree of latitude is about 111,195 m on a sphere of radius
  // 6,371,000 m, so the position is shifted by about 0.0009 degrees. A radius of 50 is exceeded
  // and writes "Long"; 100 is the limit itself and writes "Near", as does a radius that is not a
  // number.
  test.each([
    ["50", "Long"],
    ["100", "Near"],
    ["150", "Near"],
    ["NaN", "Near"],
  ])("100 m away with a radius of %s writes %s", async (radius, verdict) => {
    await open({ ...PUNE_OFFICE, distance: radius });
    await arrive(HUNDRED_METRES_NORTH);
    const line = logged().find((l) => l.startsWith("tracking: distance"));
    // Without a matching line the three values are undefined, so the test fails at its
    // expectations and not while taking the line apart.
    const [, metres, km, written] = line?.match(/^tracking: distance (\S+) m, (\S+) km, (\w+)$/) ?? [];
    // The tolerances agree: three decimals in metres and six in kilometres both allow half a
    // millimetre.
    expect(Number(metres)).toBeCloseTo(100, 3);
    expect(Number(km)).toBeCloseTo(0.1, 6);
    expect(written).toBe(verdict);
  });

  test("the marker gets its info window, the own position shows, and the camera returns to the location", async () => {
    await open();
    expect(fakeMap.moves).toEqual([{ position: STORED, zoom: 15 }]);
    // The user pans away before the fix arrives.
    act(() => fakeMap.drag({ latitude: 10, longitude: 10 }));
    await arrive(HUNDRED_METRES_NORTH);
    // The title and snippet stand together without a separator because `textContent` joins the
    // texts of the marker's elements.
    expect(markers()).toEqual([{ position: "18.5204,73.8567", text: `${SAMPLE_INFO.title}${SAMPLE_INFO.snippet}` }]);
    expect(screen.getByTestId("map-own-position")).toHaveAttribute(
      "data-position",
      `${HUNDRED_METRES_NORTH.latitude},${HUNDRED_METRES_NORTH.longitude}`,
    );
    expect(screen.getByRole("button", { name: "My location" })).toBeEnabled();
    // The first move came with the map's creation, the second with the position. The user's drag
    // is not recorded as a move, so the second entry is the return to the stored location.
    expect(fakeMap.moves).toEqual([
      { position: STORED, zoom: 15 },
      { position: STORED, zoom: 15 },
    ]);
  });

  test("the current address goes to the console only", async () => {
    await open();
    await arrive(HUNDRED_METRES_NORTH);
    // Two places are found and the first one is written, as name, locality, postal code and
    // country.
    await act(async () => places.resolve([PLACE, { ...PLACE, name: "Second" }]));
    expect(logged()).toContain("tracking: current address Shivaji Nagar, Pune, 411005, India");
    expect(screen.queryByText(/Shivaji Nagar/)).toBeNull();
  });

  test.each([
    ["fails", () => places.reject(new Error("geocoder down")), /geocoder down/],
    ["finds no place", () => places.resolve([]), /no place found/],
  ])("an address look-up that %s is written to the console and changes nothing on screen", async (_n, end, why) => {
    await open();
    await arrive(HUNDRED_METRES_NORTH);
    // Taken after the position has arrived and before the look-up ends, so a difference could come
    // only from the look-up's failure.
    const before = document.body.innerHTML;
    await act(async () => end());
    expect(logged().some((l) => l.startsWith("tracking: address look-up failed") && why.test(l))).toBe(true);
    expect(document.body.innerHTML).toBe(before);
    expect(hasDialog()).toBe(false);
  });
});

// Without a position there is nothing to measure, so no distance line is written, the marker gets
// no info window and the stored details stay readable.
test("a refused position is written to the console; the stored location keeps its plain marker", async () => {
  await open();
  await act(async () => fix.reject(new Error("permission denied")));
  expect(logged()).toContain("tracking: no current position (permission denied)");
  expect(markers()).toEqual([{ position: "18.5204,73.8567", text: "" }]);
  expect(screen.queryByTestId("map-own-position")).toBeNull();
  expect(logged().some((l) => l.startsWith("tracking: distance"))).toBe(false);
  expect(hasDialog()).toBe(false);
  expect(within(screen.getByTestId("location-details")).getByText("Pune Office")).toBeInTheDocument();
});
