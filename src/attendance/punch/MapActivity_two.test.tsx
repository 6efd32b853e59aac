/*
 * Drives the punch screen through its buttons and dialogs, with a simulated service behind the
 * HTTP calls, an in-memory SQLite store and replaceable position and address sources. A typical
 * test arranges the position, the stored locations and the service's answer, opens the screen,
 * confirms a punch, then checks the dialog, the request sent, the rows left on the phone and the
 * screens on the stack. Each test starts from fresh stores and a new token. Arrangements have to
 * be in place before the action that uses them, because opening the screen at once asks for a
 * position and the day's data.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { getResponse, HttpResponse, http, type JsonBodyType } from "msw";
import { punchOutbox } from "@/attendance/stores/punchOutbox";
import { navigator } from "@/core/navigation/navigator";
import { logout } from "@/core/session";
import { fetchTransport, type HttpRequest, NetworkError, setHttpTransport } from "@/platform/http";
import { handlers } from "../../../service/handlers";
import { attendanceLog } from "../../../service/offline";
import { db, failNext, issueTokens, userById } from "../../../service/store";
import { type Geocoder, type Placemark, setGeocoder } from "../../platform/geocoder";
import { type DevicePlatform, type LocationAccuracy, type Position, setGeolocation } from "../../platform/geolocation";
import { useMemorySqlite } from "../../platform/sqliteTestDriver";
import { renderScreen, SIGNED_IN, setUpTestPlatform, stackNames, type TestPlatform } from "../../test/harness";
import { holdReply } from "../../test/requests";
import { server } from "../../test/server";
import { distanceInMeters } from "../map/geoRules";
import type { MapViewProps } from "../map/MapView";
import { AttendanceDistDB } from "../stores/AttendanceDistDB";
import { DatabaseHelper } from "../stores/DatabaseHelper";
import { MapActivity_two } from "./MapActivity_two";
import { DAILY_PATH, PUNCH_PATH } from "./punchApi";
import { TEXTS } from "./punchRules";

// The map itself is another screen part; here it only reports its creation and shows what it was given.
vi.mock("../map/MapView", async () => {
  // Vitest moves vi.mock above the file's imports, so the factory loads React itself instead of
  // relying on an import at the top.
  const { useEffect } = await import("react");
  return {
    MapView: (p: MapViewProps) => {
      // The empty dependency list makes the map report its creation once after mounting, not on
      // each new camera or marker.
      useEffect(() => p.onMapCreated?.(), []);
      // The props are written out as JSON attributes so that tests can parse them back. A missing
      // camera becomes the text null and missing markers an empty list, which keeps JSON.parse
      // working in both cases.
      return (
        <div
          data-testid="map"
          data-camera={JSON.stringify(p.cameraTarget ?? null)}
          data-markers={JSON.stringify((p.markers ?? []).map((m) => m.id))}
        />
      );
    },
  };
});

/**
 * The leading star matches any origin. These patterns are for request handlers that replace an
 * answer, while the bare paths are compared with the requests the service has recorded.
 */
const PUNCH_URL = `*/prod/api/${PUNCH_PATH}`;
const DAILY_URL = `*/prod/api/${DAILY_PATH}`;
const PUNE: Position = { latitude: 18.5204, longitude: 73.8567 };
const PLACE: Placemark = { name: "Pune Office", locality: "Pune", postalCode: "411005", country: "India" };
/**
 * This is PLACE as addressLine joins it: name, locality, postal code and country with a comma and
 * a blank between them. It is written out by hand so that a change in the joining shows up in the
 * punch bodies.
 */
const ADDRESS = "Pune Office, Pune, 411005, India";

let platform: TestPlatform;
let token: string;
let asked: LocationAccuracy[];

interface Location {
  enabled?: boolean;
  platform?: DevicePlatform;
  /** The fixes handed out in turn (the last one repeats); null: no fix; an error: that failure. */
  fixes?: (Position | null | Error | { code: number | string; message: string })[];
}

/**
 * Installs a position source for the test and starts a new list of the accuracies asked for. A
 * test that calls it again replaces the default from beforeEach, so it has to do so before the
 * screen opens.
 */
function useLocation({ enabled = true, platform = "web", fixes = [PUNE] }: Location = {}) {
  asked = [];
  let next = 0;
  setGeolocation({
    platform: () => platform,
    isLocationServiceEnabled: async () => enabled,
    getCurrentPosition: async (accuracy) => {
      asked.push(accuracy);
      // The index stops at the last entry. With [PUNE, moved] the calls get PUNE, moved, moved and
      // so on; with a single failure each call fails the same way, including the one a punch makes
      // for itself.
      const fix = fixes[Math.min(next++, fixes.length - 1)];
      if (!fix) throw new Error("location unavailable");
      // An entry without a latitude is a failure and is thrown unchanged, so the screen sees the
      // same code and message a device would give and can choose its text from them.
      if (!("latitude" in fix)) throw fix;
      return fix;
    },
  });
}

/**
 * Without an argument, any coordinates resolve to PLACE at once. Tests about slow or failing
 * lookups pass their own geocoder.
 */
function useGeocoder(geocoder?: Geocoder) {
  setGeocoder(geocoder ?? { placemarkFromCoordinates: async () => [PLACE] });
}

/** The allowed locations as sign-in stores them. */
async function storeLocations(rows: [string, string, string, string, string][] = DEMO_LOCATIONS) {
  // The rows go in one after the other, so they are stored in the order of the list.
  for (const r of rows) await AttendanceDistDB.instance.insert(...r);
}

/**
 * Latitude and longitude come first and are texts, as the store takes them. The constant may stand
 * below the function that uses it as a default, because a default is evaluated at the call, when
 * the module has finished loading.
 */
const DEMO_LOCATIONS: [string, string, string, string, string][] = [
  ["18.5204", "73.8567", "Pune Office", "200", "Shivajinagar, Pune"],
  ["19.076", "72.8777", "Mumbai Office", "150", "Bandra Kurla Complex, Mumbai"],
];

let queried: ReturnType<typeof vi.spyOn>;

// The database driver comes first, then the resets of the objects built on it, then the sign-in.
// The token has to exist before the platform is set up with it, and it is kept so that tests can
// compare it with the Authorization header. The query spy still runs the real query; it just lets
// a test see when the allowed locations are read.
beforeEach(async () => {
  await useMemorySqlite();
  AttendanceDistDB.resetForTests();
  DatabaseHelper.resetForTests();
  punchOutbox.resetForTests();
  token = issueTokens(userById("u-employee")!).accessToken;
  platform = await setUpTestPlatform(SIGNED_IN, { accessToken: token });
  useLocation();
  useGeocoder();
  queried = vi.spyOn(AttendanceDistDB.instance, "queryAllRows");
  // The console is silenced but its calls are still recorded, which the last test needs to search
  // them for the token.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

// Restoring the mocks also brings back the real store methods that single tests made fail. The
// position and address sources are set by plain calls, not spies, so they are taken out
// separately.
afterEach(() => {
  vi.restoreAllMocks();
  setGeolocation(null);
  setGeocoder(null);
});

/**
 * These are functions, not values, so waitFor reads the current state at each try. The overlay is
 * looked up with a query that gives null when it is absent, which allows tests for both presence
 * and absence.
 */
const overlay = () => screen.queryByTestId("busy-overlay");
const punches = () => db.received.filter((r) => r.path === PUNCH_PATH);
const dailyCalls = () => db.received.filter((r) => r.path === DAILY_PATH);
const stored = () => DatabaseHelper.instance.getAllProducts();

/** Opens the punch screen and waits until its load chain has read the allowed locations. */
async function open() {
  const utils = await renderScreen(<MapActivity_two />, { name: "/map" });
  // The end of the overlay alone does not prove a finished load: an address that arrives early
  // ends it while the day's request is still out. Waiting for the query first makes sure the load
  // chain has got as far as the locations. Tests that hold the day's reply back can't use this
  // helper, because the query would not come.
  await waitFor(() => expect(queried).toHaveBeenCalled());
  await waitFor(() => expect(overlay()).not.toBeInTheDocument());
  return utils;
}

/**
 * Reads the element right after the label. The lookup throws when the label is on the page twice,
 * as with two punch screens on the stack, so such tests search within the top page instead.
 */
function value(label: string): string {
  return screen.getByText(label).nextElementSibling?.textContent ?? "";
}

/**
 * Presses the button and answers the confirmation, but does not wait for the outcome. Tests can
 * therefore look at the screen while the punch is still waiting for a position, the locations or a
 * reply.
 */
async function punch(button: "Punch In" | "Punch Out", answer: "Yes" | "No" = "Yes") {
  await act(async () => screen.getByRole("button", { name: button }).click());
  const dialog = await screen.findByTestId("dialog-punch-confirmation");
  expect(dialog).toHaveTextContent(button === "Punch In" ? "Are you want to sign in" : "Are you want to sign out");
  await act(async () => within(dialog).getByRole("button", { name: answer }).click());
}

/**
 * Waits for a dialog and checks that it contains the text, not that it equals it. The lookup fails
 * if two dialogs are open, so a pass also shows that the confirmation has closed.
 */
async function expectDialog(text: string, title?: string) {
  const dialog = await screen.findByRole("dialog");
  expect(dialog).toHaveTextContent(text);
  if (title) expect(within(dialog).getByRole("heading", { name: title })).toBeInTheDocument();
  return dialog;
}

/**
 * Returns once no dialog is left, so a check of the stack afterwards sees the state after the
 * answer was taken.
 */
async function closeDialog(dialog: HTMLElement, button = "OK") {
  await act(async () => within(dialog).getByRole("button", { name: button }).click());
  await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
}

/** Holds the punch request back until the returned function lets it on to the service. */
function holdPunch(): { asked: () => boolean; release: () => Promise<void> } {
  let asked = false;
  let release!: () => void;
  // The promise runs its function at once, so release is set before anything can call it. The same
  // pattern is used below wherever a test decides when an answer arrives.
  const gate = new Promise<void>((r) => {
    release = r;
  });
  server.use(
    http.post(PUNCH_URL, async () => {
      asked = true;
      await gate;
      // Nothing returned: the service's own handler answers.
    }),
  );
  // The release runs inside act, so that React can apply updates it sets off before the test goes
  // on.
  return { asked: () => asked, release: () => act(async () => release()) };
}

/** The service takes the request, but its reply never reaches the phone. */
function loseReply(url: string) {
  server.use(
    http.post(url, async ({ request }) => {
      // The service's handlers are run directly, so the punch is recorded there before the
      // connection is reported as failed. That makes this case differ from a plain network error,
      // where the service never sees the punch.
      await getResponse(handlers, request);
      return HttpResponse.error();
    }),
  );
}

/** The service takes requests on this path and never answers; the app's time-out ends them at once. */
function neverAnswer(path: string): HttpRequest[] {
  // The caller gets this same array, so requests made after the function has returned still appear
  // in it.
  const timed: HttpRequest[] = [];
  setHttpTransport({
    send: (req) => {
      // Other paths go through the real transport, so the rest of the screen loads as usual.
      if (!new URL(req.url).pathname.endsWith(`/prod/api/${path}`)) return fetchTransport.send(req);
      timed.push(req);
      // A request without a time-out stays open for good, and the test waiting for its dialog then
      // fails. One with a time-out is rejected at once, which spares the test the real wait.
      if (!req.timeoutMs) return new Promise(() => {});
      return Promise.reject(new NetworkError(`timed out after ${req.timeoutMs} ms`, true));
    },
  });
  return timed;
}

describe("opening", () => {
  test("finds the position at high accuracy, marks it, moves the camera, loads the day and the locations", async () => {
    await open();
    // Exactly one fix is taken while opening, so the list has one entry.
    expect(asked).toEqual(["high"]);
    const map = screen.getByTestId("map");
    expect(JSON.parse(map.dataset.markers!)).toEqual(["LatLng(18.5204, 73.8567)"]);
    expect(JSON.parse(map.dataset.camera!)).toMatchObject({ position: PUNE, zoom: 15 });
    const [daily] = dailyCalls();
    expect(daily.method).toBe("GET");
    expect(daily.headers).toMatchObject({
      "content-type": "application/json",
      authorization: `Bearer ${token}`,
      accept: "application/json",
    });
    // These values come from the reply. Before it, the same two first rows read 0 and the break
    // time 0 min, so a dash here shows that the reply was applied and not that the initial text
    // was left.
    expect(value("In Time:")).toBe("-");
    expect(value("Work Hrs:")).toBe("00:00");
    expect(value("Break Time:")).toBe("60 min");
    expect(screen.getByRole("heading", { name: "Mobile Attendance" })).toBeInTheDocument();
  });

  test("the clock line shows the time above the date", async () => {
    await open();
    expect(screen.getByTestId("clock-time").textContent).toMatch(/^\d\d:\d\d(AM|PM)$/);
    expect(screen.getByTestId("clock-date").textContent).toMatch(/^\d\d-[A-Z][a-z]+-\d{4}$/);
  });

  test("before the day's reply every value shows its initial text under the overlay", async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    server.use(
      http.get(DAILY_URL, async () => {
        await held;
        return HttpResponse.json({ status: true });
      }),
    );
    // The screen is rendered directly, because the open helper would wait for the locations query,
    // which does not run until the day's reply is released.
    await renderScreen(<MapActivity_two />, { name: "/map" });
    await waitFor(() => expect(overlay()).toBeInTheDocument());
    expect(value("In Time:")).toBe("0");
    expect(value("Break Time:")).toBe("0 min");
    expect(value("Pre OT:")).toBe("0 min");
    // the page under the overlay is hidden from the accessibility tree
    fireEvent.click(screen.getByRole("tab", { name: "Shift", hidden: true }));
    expect(value("Min Half Day:")).toBe("0 Hrs");
    expect(value("Pre OT Allowed:")).toBe(" ");
    await act(async () => release());
    await waitFor(() => expect(queried).toHaveBeenCalled());
    await waitFor(() => expect(overlay()).not.toBeInTheDocument());
  });

  // The open helper itself proves that the locations are loaded offline, as it does not return
  // before their query was made. The 0 under In Time is the initial text, untouched because no
  // reply came.
  test("offline: no day's request, no message, the locations are still loaded", async () => {
    platform.setLink("none");
    await open();
    expect(dailyCalls()).toEqual([]);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(value("In Time:")).toBe("0");
  });

  // The day's request does not depend on the position: it is sent although the fix failed, and the
  // map simply has no marker.
  test("no position: the failure is only logged, the day still loads and the overlay ends", async () => {
    useLocation({ fixes: [null] });
    await open();
    expect(dailyCalls()).toHaveLength(1);
    expect(JSON.parse(screen.getByTestId("map").dataset.markers!)).toEqual([]);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  test.each([
    [
      "fails",
      async () => {
        throw new Error("no geocoder");
      },
    ],
    ["has not answered yet", () => new Promise<Placemark[]>(() => {})],
  ])(
    "an address lookup that %s: the overlay ends and the punch carries NA",
    async (_case, placemarkFromCoordinates) => {
      // The second case never settles, so the overlay can't be waiting for the address. The
      // position itself is known and no allowed location is stored, so the punch passes the check
      // and goes out with NA in place of the address.
      useGeocoder({ placemarkFromCoordinates });
      await open();
      await punch("Punch In");
      await expectDialog("Attendance Marked Successfully", "Success");
      expect(punches()[0].body).toMatchObject({ location: "NA" });
    },
  );

  // The position source reports the service as off on all three platforms, yet the dialog belongs
  // to Android alone. On the other two the screen opens without it.
  test.each([
    ["android", true],
    ["ios", false],
    ["web", false],
  ] as const)("location service off on %s: GPS Off dialog %s", async (platformName, shown) => {
    useLocation({ enabled: false, platform: platformName, fixes: [null] });
    await open();
    if (!shown) {
      expect(screen.queryByTestId("dialog-gps-off")).not.toBeInTheDocument();
      return;
    }
    const dialog = await screen.findByTestId("dialog-gps-off");
    expect(within(dialog).getByRole("heading", { name: "GPS Off" })).toBeInTheDocument();
    expect(dialog).toHaveTextContent("To continue,turn on GPS");
    await act(async () => within(dialog).getByRole("button", { name: "OK" }).click());
    // OK leaves the dashboard as the sole screen on the stack, so the back key can't return to the
    // punch screen.
    await waitFor(() => expect(stackNames()).toEqual(["/dashboard"]));
  });

  test("the locate button takes a fix at best accuracy and moves the camera, leaving the marker", async () => {
    const moved = { latitude: 18.53, longitude: 73.85 };
    useLocation({ fixes: [PUNE, moved] });
    await open();
    await act(async () => screen.getByRole("button", { name: "Find my position" }).click());
    await waitFor(() =>
      expect(JSON.parse(screen.getByTestId("map").dataset.camera!)).toMatchObject({ position: moved, zoom: 15 }),
    );
    // Opening asks with high accuracy and the button with best. The marker check below shows that
    // the second fix moves the camera and nothing else on the map.
    expect(asked).toEqual(["high", "best"]);
    expect(JSON.parse(screen.getByTestId("map").dataset.markers!)).toEqual(["LatLng(18.5204, 73.8567)"]);
    expect(overlay()).not.toBeInTheDocument();
  });
});

test("the first fix's address arriving after the locate button's goes nowhere: the punch carries the newer place", async () => {
  const moved = { latitude: 18.53, longitude: 73.85 };
  let answerFirst!: () => void;
  const firstHeld = new Promise<void>((r) => {
    answerFirst = r;
  });
  useGeocoder({
    placemarkFromCoordinates: async (latitude) => {
      // The latitude tells the two lookups apart: 18.53 is answered at once as Model Colony, while
      // 18.5204 waits until the test lets it go.
      if (latitude !== PUNE.latitude) return [{ ...PLACE, name: "Model Colony" }];
      await firstHeld;
      return [PLACE];
    },
  });
  useLocation({ fixes: [PUNE, moved] });
  await open();
  await act(async () => screen.getByRole("button", { name: "Find my position" }).click());
  await waitFor(() => expect(JSON.parse(screen.getByTestId("map").dataset.camera!)).toMatchObject({ position: moved }));
  // The older address arrives last. If the screen simply kept the latest arrival, the punch would
  // carry the new coordinates with the old place name.
  await act(async () => answerFirst());
  await punch("Punch In");
  await expectDialog("Attendance Marked Successfully", "Success");
  expect(punches()[0].body).toMatchObject({
    latitude: "18.53",
    longitude: "73.85",
    location: "Model Colony, Pune, 411005, India",
  });
});

// The steps overlap on purpose: the first address ends the overlay, the button asks for a second
// fix, the punch is confirmed, the second fix lands, and the day's reply finally lets the
// locations be read. The body must still hold 18.5204 and 73.8567 with their own address, because
// position and address are fixed when the punch is confirmed.
test("a fix that lands while a confirmed punch waits for the locations: the punch goes with the place it was checked at", async () => {
  const daily = holdReply(DAILY_PATH, () => HttpResponse.json({ status: true }));
  const moved = { latitude: 18.521, longitude: 73.857 };
  let landMoved!: () => void;
  const movedHeld = new Promise<void>((r) => {
    landMoved = r;
  });
  let fixes = 0;
  setGeolocation({
    platform: () => "web",
    isLocationServiceEnabled: async () => true,
    getCurrentPosition: async () => {
      // The first call is the one made on opening and is answered at once. Later calls wait for
      // landMoved, which lets the test place the new fix between the confirmation and the check.
      if (fixes++ === 0) return PUNE;
      await movedHeld;
      return moved;
    },
  });
  let answerFirst!: () => void;
  const firstHeld = new Promise<void>((r) => {
    answerFirst = r;
  });
  useGeocoder({
    placemarkFromCoordinates: async (latitude) => {
      if (latitude !== PUNE.latitude) return [{ ...PLACE, name: "Model Colony" }];
      await firstHeld;
      return [PLACE];
    },
  });
  await storeLocations();
  // Rendered without the open helper, since the locations can't be read while the day's reply is
  // held back.
  await renderScreen(<MapActivity_two />, { name: "/map" });
  await waitFor(() => expect(dailyCalls()).toHaveLength(1));
  // The first address arrives while the day's request is still out, which ends the overlay early.
  await act(async () => answerFirst());
  await waitFor(() => expect(overlay()).not.toBeInTheDocument());
  // The locate button's fix is slow to come; the punch is confirmed meanwhile.
  await act(async () => screen.getByRole("button", { name: "Find my position" }).click());
  await punch("Punch In");
  await act(async () => landMoved());
  await waitFor(() => expect(JSON.parse(screen.getByTestId("map").dataset.camera!)).toMatchObject({ position: moved }));
  await daily();
  await expectDialog("Attendance Marked Successfully", "Success");
  expect(punches()[0].body).toMatchObject({ latitude: "18.5204", longitude: "73.8567", location: ADDRESS });
});

describe("the day's summary", () => {
  // The times are in UTC and are shown five and a half hours later: 03:35 becomes 09:05 and 12:30
  // becomes 18:00. Durations are mostly plain minutes, which the screen turns into hours and
  // minutes.
  const reply = {
    status: true,
    attendance_info: {
      in_time: "2021-03-02T03:35:00.000Z",
      out_time: "2021-03-02T12:30:00.000Z",
      total_working_hrs: "08:55",
      shift_working_hrs: "09:00",
      late_come_minutes: "5",
      early_go_minutes: "0",
      actual_overtime: { pre_ot: 65, post_ot: 90, total_ot: 155 },
      shift_policy: {
        shift_name: "General Shift",
        lunch_break_duration: 60,
        min_half_day_hrs: 240,
        min_full_day_hrs: 480,
        max_half_day_hrs: 300,
        max_full_day_hrs: 540,
        early_go_minutes: 15,
        late_come_minutes: 10,
        pre_buffer_minutes: 30,
        post_buffer_minutes: 45,
        post_max_ot_minutes: 120,
      },
    },
    raw_data: {
      logs: [
        { punch_date_time: "2021-03-02T03:35:00.000Z", direction: "in device", source: "Main Gate", location: "" },
        { punch_date_time: "2021-03-02T12:30:00.000Z", direction: "out", source: "android", location: ADDRESS },
      ],
    },
    devices: [{ device_name: "Main Gate", serial_number: "QV-1", isOnline: false, last_ping: "2021-03-02T12:00:00Z" }],
  };

  test("fills the four tabs", async () => {
    server.use(http.get(DAILY_URL, () => HttpResponse.json(reply)));
    const { user } = await open();
    expect(value("In Time:")).toBe("09:05 AM");
    expect(value("Out Time:")).toBe("18:00 PM");
    // 65 minutes are 1 hour and 5 minutes, shown as 01:05; the total of 155 is 2 hours and 35
    // minutes.
    expect(value("Pre OT:")).toBe("01:05 min");
    expect(value("Total OT:")).toBe("02:35 min");

    await user.click(screen.getByRole("tab", { name: "Shift" }));
    expect(screen.getByRole("tabpanel", { name: "Shift" })).toHaveTextContent("General Shift");
    expect(value("Shift:")).toBe("General Shift");
    expect(value("Min Half Day:")).toBe("04:00 Hrs");
    expect(value("Late Come Allowed:")).toBe("00:10 Hrs");
    // The reply has post_max_ot_minutes with 120, shown as 02:00 in the next row, but no such
    // value for the time before the shift. This row therefore stays blank, as it is before any
    // reply.
    expect(value("Pre OT Allowed:")).toBe(" ");
    expect(value("Post OT Allowed:")).toBe("02:00 Hrs");

    await user.click(screen.getByRole("tab", { name: "Raw Data" }));
    const rows = screen.getAllByTestId("raw-data-row");
    // The cells' texts run together without separators: row number, time, direction and source. So
    // 109:05 AM is row 1 at 09:05 AM, and 218:00 PM is row 2 at 18:00 PM.
    expect(rows.map((r) => r.textContent)).toEqual(["109:05 AMin deviceMain Gate", "218:00 PMoutandroid"]);
    // The direction "in device" gets the same picture as a punch in, so the picture does not
    // depend on the text being exactly "in".
    expect(within(rows[0]).getByRole("img", { name: "log in" })).toHaveAttribute("src", "/assets/log_in.png");
    expect(within(rows[1]).getByRole("img", { name: "log out" })).toHaveAttribute("src", "/assets/log_out.png");

    // A punch without a location shows nothing; one with a location shows it.
    await user.click(within(rows[0]).getByText("09:05 AM"));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await user.click(within(rows[1]).getByText("18:00 PM"));
    const dialog = await expectDialog(ADDRESS, "Location");
    await closeDialog(dialog);

    await user.click(screen.getByRole("tab", { name: "Device" }));
    const [device] = screen.getAllByTestId("device-row");
    // The row joins serial number, name and last ping; 12:00 UTC reads as 17:30. The red circle
    // follows from isOnline being false.
    expect(device).toHaveTextContent("QV-1Main Gate17:30 PM");
    expect(within(device).getByRole("img", { name: "offline" })).toHaveAttribute("src", "/assets/red_circle.png");
  });

  test.each([
    ["a refusal with errors text", { status: 500, body: { status: false, errors: "Server down" } }, "Server down"],
    ["a refusal with a message", { status: 422, body: { status: false, message: "No shift" } }, "No shift"],
    ["a refusal with neither", { status: 500, body: { status: false } }, TEXTS.summaryRefused],
    ["a reply that is not JSON", { status: 200, body: "<html>busy</html>" }, TEXTS.summaryUnreadable],
  ])("%s: a dialog, the values stay, the locations still load", async (_case, failure, text) => {
    failNext({ method: "GET", path: DAILY_PATH, ...failure });
    // This call also covers the last part of the title: it returns just when the locations have
    // been queried, so a failed summary can't have stopped the load chain.
    await open();
    await expectDialog(text);
    expect(value("In Time:")).toBe("0");
  });

  test("no reply: a dialog, the locations still load", async () => {
    server.use(http.get(DAILY_URL, () => HttpResponse.error()));
    await open();
    await expectDialog(TEXTS.summaryNoReply);
  });

  test("no answer in time: the request had a time-out, the no-reply dialog, the locations still load", async () => {
    const timed = neverAnswer(DAILY_PATH);
    await open();
    await expectDialog(TEXTS.summaryNoReply);
    expect(timed.map((r) => r.timeoutMs)).toEqual([30_000]);
  });
});

describe("a punch online", () => {
  test("inside the Pune office: sent with the seven keys, success, OK opens a new punch screen over the first", async () => {
    await storeLocations();
    await open();
    await punch("Punch In");
    const dialog = await expectDialog("Attendance Marked Successfully", "Success");
    const [sent] = punches();
    expect(sent.method).toBe("POST");
    expect(sent.headers).toMatchObject({
      "content-type": "application/json",
      authorization: `Bearer ${token}`,
      accept: "application/json",
    });
    // Comparing the serialised text checks more than an object match would: key order, the
    // coordinates being texts, and the absence of any further key.
    expect(JSON.stringify(sent.body)).toBe(
      `{"latitude":"18.5204","longitude":"73.8567","location":"${ADDRESS}","source":"android",` +
        `"user":"u-employee","direction":"in","type_of_punch":"inside office"}`,
    );
    expect(attendanceLog.map((p) => [p.user, p.direction, p.type_of_punch])).toEqual([
      ["u-employee", "in", "inside office"],
    ]);
    expect(overlay()).not.toBeInTheDocument();
    await closeDialog(dialog);
    // OK puts a second punch screen on top and leaves the first below it, which is why the back
    // key further down finds one still there.
    await waitFor(() => expect(stackNames()).toEqual(["/map", "/map"]));
    // the punch button pressed is on the screen left below: focus starts on the new screen's heading
    await waitFor(() =>
      expect(within(screen.getByTestId("top-page")).getByRole("heading", { level: 1 })).toHaveFocus(),
    );
    // the back key leads to the first punch screen
    await act(async () => navigator.back());
    expect(stackNames()).toEqual(["/map"]);
    expect(screen.getByRole("button", { name: "Punch In" })).toBeVisible();
  });

  // Closing the dialog with the back key does not count as OK, so the step that opens the next
  // screen is left out.
  test("the back key on the success dialog closes it, and no new punch screen opens", async () => {
    await storeLocations();
    await open();
    await punch("Punch In");
    await expectDialog("Attendance Marked Successfully", "Success");
    await act(async () => navigator.back());
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // An empty act lets pending updates run, so a screen opened a moment late would be seen by the
    // next check.
    await act(async () => {});
    expect(stackNames()).toEqual(["/map"]);
  });

  test("the punch shows in the next screen's summary", async () => {
    await storeLocations();
    await open();
    await punch("Punch Out");
    await closeDialog(await expectDialog("Attendance Marked Successfully"));
    // The first request belongs to the screen that was opened, the second to the one put on top
    // after OK. The label is then looked up in the top page, because both screens show it.
    await waitFor(() => expect(dailyCalls()).toHaveLength(2));
    expect(punches()[0].body).toMatchObject({ direction: "out" });
    const top = within(screen.getByTestId("top-page"));
    await waitFor(() =>
      expect(top.getByText("Out Time:").nextElementSibling?.textContent).toMatch(/^\d\d:\d\d [AP]M$/),
    );
  });

  test("No: nothing is sent", async () => {
    await storeLocations();
    await open();
    await punch("Punch In", "No");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(punches()).toEqual([]);
  });

  test("outside every location: the distance to the nearest, nothing sent or stored", async () => {
    const far = { latitude: 18.53, longitude: 73.8567 };
    useLocation({ fixes: [far] });
    await storeLocations();
    await open();
    await punch("Punch In");
    // The point lies 0.0096 degrees north of the Pune office: 0.0096 × 111194.93 m is about
    // 1067.47 m. Number drops trailing zeros after rounding, so a distance of 12.50 would be
    // expected as 12.5.
    const metres = Number(distanceInMeters(far.latitude, far.longitude, 18.5204, 73.8567).toFixed(2));
    await expectDialog(`You are ${metres} meter away from location`, "Message");
    expect(punches()).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  // Being in range of one stored location is enough. The first row, Pune, is about 120 km away and
  // must not end the check with a refusal.
  test("inside the second location only: allowed", async () => {
    useLocation({ fixes: [{ latitude: 19.076, longitude: 72.8777 }] });
    await storeLocations();
    await open();
    await punch("Punch In");
    await expectDialog("Attendance Marked Successfully");
  });

  test("no stored location: every position passes", async () => {
    useLocation({ fixes: [{ latitude: 0, longitude: 0 }] });
    await open();
    await punch("Punch In");
    await expectDialog("Attendance Marked Successfully");
    // Whole coordinates are sent with a decimal, 0.0 and not 0. Position zero is also a real
    // position here and must not be taken for a missing one.
    expect(punches()[0].body).toMatchObject({ latitude: "0.0", longitude: "0.0" });
  });

  test("a stored location that is not a number: said so, nothing sent", async () => {
    // The latitude is the word null as text, which can't be read as a number. The punch is stopped
    // with its own message instead of the location being skipped, since an empty list would let
    // any position pass.
    await storeLocations([["null", "73.8567", "Pune Office", "200", "Shivajinagar, Pune"]]);
    await open();
    await punch("Punch In");
    await expectDialog(TEXTS.badLocation, "Message");
    expect(punches()).toEqual([]);
  });

  // The table covers both ways a failure can be recognised, by code and by message. The three
  // texts separate no position found, a refused permission and a location service that is off, as
  // the user has to do something different for each.
  test.each([
    ["not found", null, TEXTS.noPosition],
    ["not found in time", new Error("no position in time"), TEXTS.noPosition],
    ["refused by the browser's permission", { code: 1, message: "User denied Geolocation" }, TEXTS.noPermission],
    ["refused by the phone's permission", new Error("Location permission was denied"), TEXTS.noPermission],
    [
      "refused by the phone's own code",
      { code: "OS-PLUG-GLOC-0003", message: "Location permission request was denied." },
      TEXTS.noPermission,
    ],
    [
      "restricted on the phone",
      { code: "OS-PLUG-GLOC-0008", message: "Application's use of location services was restricted." },
      TEXTS.noPermission,
    ],
    [
      "the location service off",
      { code: "OS-PLUG-GLOC-0007", message: "Location services are not enabled." },
      TEXTS.locationOff,
    ],
    [
      "turning the location service on declined",
      { code: "OS-PLUG-GLOC-0009", message: "Request to enable location was denied." },
      TEXTS.locationOff,
    ],
    [
      "both network and location off",
      {
        code: "OS-PLUG-GLOC-0017",
        message: "Unable to retrieve location because device has both Network and Location turned off.",
      },
      TEXTS.locationOff,
    ],
  ])("no position known (%s): said so, nothing sent or stored", async (_case, failure, text) => {
    // One entry repeats, so the fix on opening and the one the punch asks for fail alike. With a
    // second entry the punch would get that instead.
    useLocation({ fixes: [failure] });
    await storeLocations();
    await open();
    await punch("Punch In");
    await expectDialog(text, "Message");
    expect(punches()).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  test.each([
    ["a fix that came too late", new Error("no position in time")],
    ["the permission allowed since", new Error("Location permission was denied")],
    ["the location service switched on since", new Error("Location services are not enabled")],
  ])("none known at opening, %s: the punch asks for the position itself and goes with it", async (_case, failure) => {
    // The first call, on opening, fails; the second, made by the punch, gets PUNE. An early
    // failure is therefore not remembered as final.
    useLocation({ fixes: [failure, PUNE] });
    await storeLocations();
    await open();
    await punch("Punch In");
    await expectDialog("Attendance Marked Successfully", "Success");
    // Two requests in all: the one on opening at high accuracy and the punch's own at best
    // accuracy.
    expect(asked).toEqual(["high", "best"]);
    expect(punches()[0].body).toMatchObject({ latitude: "18.5204", longitude: "73.8567" });
  });

  test("a position the punch asks for that never comes: the overlay holds the screen until the time-out, then says so", async () => {
    let failFix!: () => void;
    let fixes = 0;
    setGeolocation({
      platform: () => "web",
      isLocationServiceEnabled: async () => true,
      getCurrentPosition: async () => {
        if (fixes++ === 0) throw new Error("no position in time");
        await new Promise<void>((_r, reject) => {
          // The function is set when the second position is asked for, so it can be called only
          // after the punch has been confirmed.
          failFix = () => reject(new Error("no position in time"));
        });
        return PUNE;
      },
    });
    await open();
    await punch("Punch In");
    // While the punch waits for its position, the overlay has to cover the buttons and no message
    // may show yet. Both turn around once the request fails.
    expect(overlay()).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await act(async () => failFix());
    await expectDialog(TEXTS.noPosition, "Message");
    expect(overlay()).not.toBeInTheDocument();
    expect(punches()).toEqual([]);
  });

  test("allowed locations that cannot be read: said so, nothing sent", async () => {
    // The spy from beforeEach now rejects, but still counts the call, so the open helper gets past
    // its first wait. Unread locations must not be treated as none stored, because then any
    // position would pass.
    queried.mockRejectedValue(new Error("disk error"));
    await open();
    await punch("Punch In");
    await expectDialog(TEXTS.locationsUnread, "Message");
    expect(punches()).toEqual([]);
  });

  test("a punch confirmed before the locations are read waits for them", async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    let asking = false;
    server.use(
      http.get(DAILY_URL, async () => {
        asking = true;
        await held;
        return HttpResponse.json({ status: true });
      }),
    );
    let answer!: () => void;
    const addressHeld = new Promise<void>((r) => {
      answer = r;
    });
    // The address arrives while the day's request is still out, which ends the overlay early.
    useGeocoder({
      placemarkFromCoordinates: async () => {
        await addressHeld;
        return [PLACE];
      },
    });
    // This fix is about 1067 m from the Pune office, so the outcome shows whether the punch
    // waited. Had it gone on with no locations read, the position would have passed and a request
    // would have been sent.
    useLocation({ fixes: [{ latitude: 18.53, longitude: 73.8567 }] });
    await storeLocations();
    await renderScreen(<MapActivity_two />, { name: "/map" });
    await waitFor(() => expect(asking).toBe(true));
    await act(async () => answer());
    await waitFor(() => expect(overlay()).not.toBeInTheDocument());
    // Guards the setup: the buttons are free, yet the locations are still unread. Without this
    // state the test would prove nothing about waiting.
    expect(queried).not.toHaveBeenCalled();

    await punch("Punch In");
    // The punch brings the overlay back while it waits, and no dialog may appear until the
    // locations have been read.
    expect(overlay()).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await act(async () => release());
    await expectDialog("meter away from location", "Message");
    expect(punches()).toEqual([]);
    expect(overlay()).not.toBeInTheDocument();
  });

  // All of these are clear answers in JSON that the punch was not taken, so it is not kept for a
  // later upload. A message or errors text from the service is shown; when it is null, empty or
  // missing, the screen's own text takes its place.
  test.each([
    [
      "422 with a message",
      { status: 422, body: { status: false, message: "Invalid attendance data" } },
      "Invalid attendance data",
    ],
    ["500 with errors text", { status: 500, body: { errors: "Server down" } }, "Server down"],
    ["500 with an errors list", { status: 500, body: { errors: [{ msg: "a" }, { msg: "b" }] } }, "a\nb"],
    ["500 with neither", { status: 500, body: { status: false } }, TEXTS.notMarked],
    [
      "200 with status false and a message",
      { status: 200, body: { status: false, message: "Already in" } },
      "Already in",
    ],
    ["200 with status false and nothing else", { status: 200, body: { status: false } }, TEXTS.notMarked],
    [
      "200 with status false, message and errors null",
      { status: 200, body: { status: false, message: null, errors: null } },
      TEXTS.notMarked,
    ],
    ["500 with an empty errors list", { status: 500, body: { errors: [] } }, TEXTS.notMarked],
    [
      "200 with status false and an empty message",
      { status: 200, body: { status: false, message: "" } },
      TEXTS.notMarked,
    ],
  ])("a reply %s: its message, the overlay ends, nothing stored", async (_case, failure, text) => {
    failNext({ method: "POST", path: PUNCH_PATH, ...failure });
    await open();
    await punch("Punch In");
    // The dialog's text is compared with its white space collapsed, so a text with a line break
    // would not be found as it stands. For the list case just the first line, a, is looked for.
    const dialog = await expectDialog(text.split("\n")[0]);
    expect(overlay()).not.toBeInTheDocument();
    expect(await stored()).toEqual([]);
    await closeDialog(dialog);
    // After a refusal the user stays on the same screen; a second punch screen is opened just for
    // a punch that was taken or kept.
    expect(stackNames()).toEqual(["/map"]);
  });
});

describe("punches that are kept on the phone", () => {
  // Gives back a function instead of setting the answer at once. The table is built while the
  // tests are collected, and the handler has to be added when its own case runs.
  const answer200 = (body: JsonBodyType) => () => server.use(http.post(PUNCH_URL, () => HttpResponse.json(body)));
  // The row expected in the phone's store. The id and the time can't be known beforehand, so they
  // are checked by type and by form alone; the coordinates are stored as texts, as they are sent.
  const row = (direction: string, location = ADDRESS) => ({
    _id: expect.any(Number),
    punch_date_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    latitude: "18.5204",
    longitude: "73.8567",
    location,
    source: "android",
    userid: "u-employee",
    direction,
  });

  test("offline: stored for the signed-in user, no message, a new punch screen", async () => {
    platform.setLink("none");
    await storeLocations();
    await open();
    await punch("Punch Out");
    await waitFor(() => expect(stackNames()).toEqual(["/map", "/map"]));
    expect(await stored()).toEqual([row("out")]);
    expect(punches()).toEqual([]);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The row is also found by the user's id, so it is tied to the person who made the punch.
    expect(await DatabaseHelper.instance.getProductsOfUser("u-employee")).toHaveLength(1);
  });

  // In these cases the outcome is unknown, so the punch stays on the phone. The last column is the
  // number of punches the service recorded: 1 for the lost reply, whose handler ran, and 0 for the
  // others. Replies 503 and 504 are kept even with a JSON message, unlike the 500 refusals above,
  // and a status must be a real boolean to count as an answer.
  test.each([
    ["no reply", () => server.use(http.post(PUNCH_URL, () => HttpResponse.error())), TEXTS.keptNoReply, 0],
    ["a reply lost after the service took the punch", () => loseReply(PUNCH_URL), TEXTS.keptNoReply, 1],
    ["no answer in time", () => neverAnswer(PUNCH_PATH), TEXTS.keptNoReply, 0],
    [
      "a reply that is not JSON",
      () => failNext({ method: "POST", path: PUNCH_PATH, status: 200, body: "<html>ok</html>" }),
      TEXTS.keptUnreadable,
      0,
    ],
    [
      "a gateway page",
      () => failNext({ method: "POST", path: PUNCH_PATH, status: 502, body: "Bad Gateway" }),
      TEXTS.keptUnreadable,
      0,
    ],
    ["a null body at 200", answer200(null), TEXTS.keptUnreadable, 0],
    ["an empty list at 200", answer200([]), TEXTS.keptUnreadable, 0],
    ["a status that is a text at 200", answer200({ status: "true" }), TEXTS.keptUnreadable, 0],
    ["a status that is a number at 200", answer200({ status: 1 }), TEXTS.keptUnreadable, 0],
    [
      "a gateway time-out in JSON",
      () =>
        failNext({ method: "POST", path: PUNCH_PATH, status: 504, body: { message: "Endpoint request timed out" } }),
      TEXTS.keptUnavailable,
      0,
    ],
    [
      "a service that is busy",
      () => failNext({ method: "POST", path: PUNCH_PATH, status: 503, body: { message: "Service Unavailable" } }),
      TEXTS.keptUnavailable,
      0,
    ],
  ])("%s: stored like an offline punch, the user told, then a new punch screen", async (_case, arrange, text, took) => {
    // The failure is arranged before the screen opens but concerns the punch path alone, so the
    // day's summary loads normally.
    arrange();
    await storeLocations();
    await open();
    await punch("Punch In");
    const dialog = await expectDialog(text, "Message");
    // Whether the service has it is not known, and the user is told so.
    expect(text).toContain("may already have been recorded");
    expect(attendanceLog).toHaveLength(took);
    expect(overlay()).not.toBeInTheDocument();
    // One row and no more: the punch that was stored before sending is left in place and not
    // written a second time.
    expect(await stored()).toEqual([row("in")]);
    await closeDialog(dialog);
    await waitFor(() => expect(stackNames()).toEqual(["/map", "/map"]));
    // the punch button pressed is on the screen left below: focus starts on the new screen's heading
    await waitFor(() =>
      expect(within(screen.getByTestId("top-page")).getByRole("heading", { level: 1 })).toHaveFocus(),
    );
  });

  // The 401 is arranged for one request. When the dashboard later uploads the kept punch, the
  // service answers normally, records it as offline, and the row is removed.
  test("an expired token (401): kept on the phone, the user told, then the punch screen gives way to a new dashboard", async () => {
    failNext({ method: "POST", path: PUNCH_PATH, status: 401, body: { status: false, errors: "Invalid Token" } });
    await open();
    await punch("Punch In");
    const dialog = await expectDialog(TEXTS.keptExpired, "Message");
    expect(await stored()).toEqual([row("in", "Pune Office, Pune, 411005, India")]);
    // The dashboard must not open before the dialog is closed, or the user could miss that the
    // punch was kept.
    expect(stackNames()).toEqual(["/map"]);
    await closeDialog(dialog);
    await waitFor(() => expect(stackNames()).toEqual(["/dashboard"]));
    // The dashboard's upload takes it from there.
    await waitFor(() => expect(attendanceLog.map((p) => p.type_of_punch)).toEqual(["offline"]));
    expect(await stored()).toEqual([]);
  });

  // The texts differ by what may have happened: offline, the punch never left the phone and is
  // simply not saved, while in the other two cases a request did go out but no copy is left.
  test.each([
    ["offline", () => platform.setLink("none"), TEXTS.notSaved],
    ["no reply", () => server.use(http.post(PUNCH_URL, () => HttpResponse.error())), TEXTS.notKept],
    [
      "an expired token",
      () => failNext({ method: "POST", path: PUNCH_PATH, status: 401, body: { status: false } }),
      TEXTS.notKept,
    ],
  ])(
    "%s and the phone's store refuses: the user is told the punch may not be recorded",
    async (_case, arrange, text) => {
      arrange();
      // The spy replaces insert on the shared instance the screen writes to, and afterEach puts
      // the real method back.
      vi.spyOn(DatabaseHelper.instance, "insert").mockRejectedValue(new Error("NOT NULL constraint failed"));
      await open();
      await punch("Punch In");
      const dialog = await expectDialog(text, "Message");
      expect(overlay()).not.toBeInTheDocument();
      await closeDialog(dialog);
      // Nothing is kept to show on a new punch screen; an expired session still goes to the dashboard.
      await waitFor(() => expect(stackNames()).toEqual([_case === "an expired token" ? "/dashboard" : "/map"]));
    },
  );

  // Keeping a copy comes before sending but is no condition for it. A full disk must not cost the
  // user a punch the service can take.
  test("online, the phone's store refuses: the punch is still sent, and a confirmation is a success", async () => {
    vi.spyOn(DatabaseHelper.instance, "insert").mockRejectedValue(new Error("disk full"));
    await open();
    await punch("Punch In");
    await expectDialog("Attendance Marked Successfully", "Success");
    expect(attendanceLog).toHaveLength(1);
  });
});

describe("a punch is kept on the phone before it is sent", () => {
  test("while its request is on its way it is on the phone; the confirmation takes it off", async () => {
    const held = holdPunch();
    await open();
    await punch("Punch In");
    // Once the handler has been reached, the request has left the app. The row found right after
    // that must have been written before the sending, not as a reaction to the reply.
    await waitFor(() => expect(held.asked()).toBe(true));
    // A reload or a closed app now would find it there for the dashboard's upload.
    expect((await stored()).map((r) => r.direction)).toEqual(["in"]);
    // A dashboard's upload meanwhile leaves it to its own request.
    expect(await punchOutbox.waiting("u-employee")).toEqual([]);
    await held.release();
    await expectDialog("Attendance Marked Successfully", "Success");
    // The confirmation removes the row. Were it left, the next upload would send the same punch
    // again.
    expect(await stored()).toEqual([]);
    expect(attendanceLog).toHaveLength(1);
  });

  test("a refusal by the service takes it off the phone too: it is not sent again", async () => {
    failNext({ method: "POST", path: PUNCH_PATH, status: 422, body: { status: false, message: "Outside shift" } });
    await open();
    await punch("Punch Out");
    await expectDialog("Outside shift");
    expect(await stored()).toEqual([]);
  });
});

describe("one punch at a time", () => {
  test("a double tap opens two confirmations; only the first Yes sends a punch", async () => {
    const held = holdPunch();
    await open();
    const button = screen.getByRole("button", { name: "Punch In" });
    // Both clicks share one act, so the second arrives before the screen has drawn the first
    // confirmation over the button.
    await act(async () => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(screen.getAllByTestId("dialog-punch-confirmation")).toHaveLength(2));
    // The list is taken once and reversed, so the dialog on top is answered first and closing it
    // does not disturb the loop. Both get Yes, but the second one must find a punch already under
    // way.
    for (const dialog of screen.getAllByTestId("dialog-punch-confirmation").reverse()) {
      await act(async () => within(dialog).getByRole("button", { name: "Yes" }).click());
    }
    await waitFor(() => expect(held.asked()).toBe(true));
    await held.release();
    await expectDialog("Attendance Marked Successfully", "Success");
    expect(punches()).toHaveLength(1);
    expect(attendanceLog).toHaveLength(1);
  });

  test("a slow address arriving while a punch is on its way leaves the overlay over the buttons until the reply", async () => {
    let answerAddress!: () => void;
    const addressHeld = new Promise<void>((r) => {
      answerAddress = r;
    });
    // The lookup is held so that its answer comes after the punch request has started.
    useGeocoder({
      placemarkFromCoordinates: async () => {
        await addressHeld;
        return [PLACE];
      },
    });
    const held = holdPunch();
    await open();
    await punch("Punch In");
    await waitFor(() => expect(held.asked()).toBe(true));
    await act(async () => answerAddress());
    // An arriving address normally ends the loading overlay. Here the overlay belongs to the
    // punch, and taking it away would free the buttons for a second punch before the first has its
    // reply.
    expect(overlay()).toBeInTheDocument();
    await held.release();
    await expectDialog("Attendance Marked Successfully", "Success");
    expect(overlay()).not.toBeInTheDocument();
  });

  test("after a refusal the same screen sends the next punch", async () => {
    failNext({ method: "POST", path: PUNCH_PATH, status: 422, body: { status: false, message: "Outside shift" } });
    await open();
    await punch("Punch In");
    await closeDialog(await expectDialog("Outside shift"));
    // The guard against a second punch has to be lifted after a refusal too, or this press would
    // do nothing. The service sees two requests but records just the second.
    await punch("Punch In");
    await expectDialog("Attendance Marked Successfully", "Success");
    expect(punches()).toHaveLength(2);
    expect(attendanceLog).toHaveLength(1);
  });
});

describe("a reply that arrives after the user has left the punch screen", () => {
  test.each([
    ["a confirmation", () => {}, "Attendance Marked Successfully", 0],
    ["no reply", () => loseReply(PUNCH_URL), TEXTS.keptNoReply, 1],
    [
      "an expired token",
      () => failNext({ method: "POST", path: PUNCH_PATH, status: 401, body: { status: false } }),
      TEXTS.keptExpired,
      1,
    ],
  ])("%s: its outcome is shown over the current screen, and nothing is opened", async (_c, arrange, text, kept) => {
    // The order of these two lines counts: msw tries the handler added last first. The hold
    // therefore runs first and, as it returns nothing, passes the request on to the arranged
    // failure once it is released.
    arrange();
    const held = holdPunch();
    await open();
    await punch("Punch In");
    await waitFor(() => expect(held.asked()).toBe(true));
    await act(async () => navigator.push(<p>settings</p>, "/setting"));
    await held.release();
    const dialog = await expectDialog(text);
    await closeDialog(dialog);
    // A short real wait gives a wrongly opened screen time to appear. Without it, the check could
    // pass simply by being too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(stackNames()).toEqual(["/map", "/setting"]);
    expect(screen.getByText("settings")).toBeInTheDocument();
    expect(await stored()).toHaveLength(kept);
  });

  // Logged out from the drawer while the punch was on its way: the next person at the phone is told nothing.
  test.each([
    ["a confirmation", () => {}, 0],
    ["no reply", () => loseReply(PUNCH_URL), 1],
    ["a refusal", () => failNext({ method: "POST", path: PUNCH_PATH, status: 422, body: { message: "Late" } }), 0],
  ])("%s after a logout shows nothing; the punch is kept as its outcome says", async (_c, arrange, kept) => {
    // Arranged before the hold, so that the held request reaches this answer on its release.
    arrange();
    const held = holdPunch();
    await open();
    await punch("Punch In");
    await waitFor(() => expect(held.asked()).toBe(true));
    // The logout must go through while the punch is still out. The reply then finds nobody to
    // tell, but the store is still put right: the row goes after a confirmation or a refusal and
    // stays when the reply was lost.
    expect(await act(() => logout())).toBe(true);
    await act(async () => navigator.clearAndPush(<p>sign in</p>, "/login"));
    await held.release();
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(stackNames()).toEqual(["/login"]);
    expect(await stored()).toHaveLength(kept);
  });

  // The punch asks for a position none being known, and the drawer's logout comes before it: the punch was
  // never sent in the session it was confirmed in, and goes in no other.
  test.each([
    ["a fix", (fix: { resolve: (p: Position) => void }) => fix.resolve(PUNE)],
    ["no fix", (fix: { reject: (e: Error) => void }) => fix.reject(new Error("no position in time"))],
  ])("%s coming after a logout sends nothing, keeps nothing and shows nothing", async (_c, settle) => {
    let fix!: { resolve: (p: Position) => void; reject: (e: Error) => void };
    let fixes = 0;
    setGeolocation({
      platform: () => "web",
      isLocationServiceEnabled: async () => true,
      getCurrentPosition: async () => {
        // The opening fix fails, so that no position is known and the punch has to ask for one.
        // That second request hands its resolve and reject to the test, which settles it after the
        // logout.
        if (fixes++ === 0) throw new Error("no position in time");
        return new Promise<Position>((resolve, reject) => {
          fix = { resolve, reject };
        });
      },
    });
    await open();
    await punch("Punch In");
    // Shows that the punch really is waiting for its position when the logout comes.
    expect(overlay()).toBeInTheDocument();
    expect(await act(() => logout())).toBe(true);
    await act(async () => navigator.clearAndPush(<p>sign in</p>, "/login"));
    // Whichever way the request ends, the punch stops here. Even with a good position nothing is
    // sent or stored, in contrast to a punch whose request had already left before the logout.
    await act(async () => settle(fix));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(punches()).toEqual([]);
    expect(await stored()).toEqual([]);
    expect(stackNames()).toEqual(["/login"]);
  });

  test("the user went back from it: the success is shown, no new punch screen opens", async () => {
    const held = holdPunch();
    // A page below the punch screen is needed, so that popping it leaves something on the stack.
    await renderScreen(<p>home</p>, { name: "/dashboard" });
    await act(async () => navigator.push(<MapActivity_two />, "/map"));
    await waitFor(() => expect(queried).toHaveBeenCalled());
    await waitFor(() => expect(overlay()).not.toBeInTheDocument());
    await punch("Punch In");
    await waitFor(() => expect(held.asked()).toBe(true));
    await act(async () => navigator.pop());
    await held.release();
    // Even OK on the success dialog opens no new punch screen, because the one the punch came from
    // is gone.
    await closeDialog(await expectDialog("Attendance Marked Successfully"));
    await new Promise((r) => setTimeout(r, 20));
    expect(stackNames()).toEqual(["/dashboard"]);
  });

  test.each([
    ["no reply", () => HttpResponse.error()],
    ["a refusal", () => HttpResponse.json({ status: false, errors: "Server down" }, { status: 500 })],
  ])("the day's summary, %s after the user went back: nothing is shown", async (_case, response) => {
    const release = holdReply(DAILY_PATH, response);
    await renderScreen(<p>home</p>, { name: "/dashboard" });
    await act(async () => navigator.push(<MapActivity_two />, "/map"));
    await waitFor(() => expect(dailyCalls()).toHaveLength(1));
    await act(async () => navigator.pop());
    await release();
    // The load chain runs on to the locations after the screen has closed. Waiting for that shows
    // that the failed reply has been dealt with before the test checks that no dialog came.
    await waitFor(() => expect(queried).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(stackNames()).toEqual(["/dashboard"]);
  });

  test("offline without a signed-in user id: not saved, and said so", async () => {
    // Replaces the platform from beforeEach with one that has no user id. The variable is set
    // again so that setLink below acts on the platform now in use.
    platform = await setUpTestPlatform({ ...SIGNED_IN, userId: undefined }, { accessToken: token });
    platform.setLink("none");
    await open();
    await punch("Punch In");
    // A kept punch needs an owner for the later upload. With no user id there is none, so the
    // punch is not stored and the user is told.
    await expectDialog(TEXTS.notSaved, "Message");
    expect(await stored()).toEqual([]);
  });
});

test("the token is never written to the console", async () => {
  await storeLocations();
  await open();
  await punch("Punch In");
  await closeDialog(await expectDialog("Attendance Marked Successfully"));
  // Waiting for the second day's request takes in the new screen as well, so the search covers the
  // first load, the punch and the reload, all of which use the token.
  await waitFor(() => expect(dailyCalls()).toHaveLength(2));
  // The arguments of all recorded log and warn calls are put into one text, so the token is found
  // wherever it stands in a message or a plain object.
  const written = JSON.stringify([vi.mocked(console.log).mock.calls, vi.mocked(console.warn).mock.calls]);
  expect(written).not.toContain(token);
});
