/*
 * Runs the location list against an in-memory SQLite store: rows are inserted first, then the
 * screen is opened and its cards, dialogs and page stack are checked. Slow and failing reads are
 * made by spying on `queryAllRows` of the same store object the screen uses. The tap test goes on
 * into the real tracking screen, which is why a geolocation service is set for every test.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import { StrictMode } from "react";
import { NavigatorHost } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { setGeolocation } from "../../platform/geolocation";
import { useMemorySqlite } from "../../platform/sqliteTestDriver";
import { renderScreen, SIGNED_IN, setUpTestPlatform, stackNames } from "../../test/harness";
import { AttendanceDistDB } from "../stores/AttendanceDistDB";
import { DistanceList, READ_FAILED } from "./DistanceList";

/**
 * The screen takes this same instance, so a spy placed on it changes what the screen reads.
 */
const store = AttendanceDistDB.instance;

/** Stored as sign-in stores them: latitude, longitude, location name, radius, place name. */
const DEMO_LOCATIONS: [string, string, string, string, string][] = [
  ["18.5204", "73.8567", "Pune Office", "200", "Shivajinagar, Pune"],
  ["19.076", "72.8777", "Mumbai Office", "150", "Andheri, Mumbai"],
  ["18.6", "73.7", "Main road", "100", "Office"],
];

beforeEach(async () => {
  // The driver is swapped before the store is reset, so the store's next open goes to the new
  // memory database and finds no rows of an earlier test.
  await useMemorySqlite();
  AttendanceDistDB.resetForTests();
  await setUpTestPlatform(SIGNED_IN, { accessToken: "t" });
  // The tracking screen asks for the phone's position; none is to be had here.
  setGeolocation({
    platform: () => "web",
    isLocationServiceEnabled: async () => false,
    getCurrentPosition: async () => {
      throw new Error("no position in tests");
    },
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// The geolocation service is set by hand and not as a spy, so restoring the mocks would leave it
// in place.
afterEach(() => {
  setGeolocation(null);
  vi.restoreAllMocks();
});

/**
 * Inserts one row at a time, so the order in the store is the order of the array.
 */
async function storeRows(rows: [string, string, string, string, string][]) {
  for (const row of rows) await store.insert(...row);
}

/**
 * Returns once the spinner is gone, when the read has ended in rows or in a message. The spinner
 * test renders the screen itself, because this helper would wait for a read it holds back.
 */
async function openList() {
  const utils = await renderScreen(<DistanceList />, { name: "/trackloc" });
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
  return utils;
}

/**
 * The `queryAll` forms give an empty array when nothing matches, so tests can compare against `[]`
 * directly.
 */
const cards = () => screen.queryAllByTestId("location-row");
const dialogs = () => screen.queryAllByTestId("dialog-showmsg");

describe("DistanceList rows", () => {
  // A card puts the place name, the fifth stored value, before the address, the third: the last
  // row is stored with "Main road" third and "Office" fifth and reads "Office : Main road (100
  // Meter)".
  test("one card per stored row, in the store's order: place name and radius in bold", async () => {
    await storeRows(DEMO_LOCATIONS);
    await openList();
    expect(screen.getByRole("heading", { name: "Employee location list" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "back" })).toBeInTheDocument();
    expect(cards().map((c) => c.textContent)).toEqual([
      "Shivajinagar, Pune : Pune Office (200 Meter)",
      "Andheri, Mumbai : Mumbai Office (150 Meter)",
      "Office : Main road (100 Meter)",
    ]);
    // The address between the two bold parts is plain text, so it is missing from this list.
    const bold = [...cards()[2].querySelectorAll("b")].map((b) => b.textContent);
    expect(bold).toEqual(["Office", " (100 Meter)"]);
    expect(dialogs()).toEqual([]);
  });

  // An empty address leaves its separators standing, hence the two spaces in "Depot :  (50
  // Meter)".
  test.each([
    ["an empty address", ["1", "2", "", "50", "Depot"], "Depot :  (50 Meter)"],
    ["a radius of 250", ["1", "2", "Gate", "250", "Depot"], "Depot : Gate (250 Meter)"],
  ])("a row with %s reads %j", async (_name, row, text) => {
    await storeRows([row as [string, string, string, string, string]]);
    await openList();
    expect(cards().map((c) => c.textContent)).toEqual([text]);
  });

  test("the spinner shows while the store is read", async () => {
    // Assigned as the promise below is created, which the type checker cannot see, hence the `!`.
    // Holding the read open keeps the spinner on screen long enough to be checked.
    let release!: (rows: Record<string, unknown>[]) => void;
    vi.spyOn(store, "queryAllRows").mockReturnValue(new Promise((r) => (release = r)));
    await renderScreen(<DistanceList />, { name: "/trackloc" });
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await act(async () => release([]));
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

describe("DistanceList failures", () => {
  test("an empty store shows 'No data available' once, also under a development double mount", async () => {
    // Development runs the set-up twice only under a StrictMode at the root.
    navigator.clearAndPush(null);
    // Renders the host directly, because StrictMode has to wrap the whole tree for the set-up to
    // run twice.
    render(
      <StrictMode>
        <NavigatorHost />
      </StrictMode>,
    );
    await act(async () => {
      navigator.clearAndPush(<DistanceList />, "/trackloc");
    });
    const dialog = await screen.findByTestId("dialog-showmsg");
    expect(within(dialog).getByText("Message")).toBeInTheDocument();
    expect(within(dialog).getByText("No data available")).toBeInTheDocument();
    // A second message would arrive with a later update, so pending work is let through before the
    // dialogs are counted.
    await act(async () => {});
    expect(navigator.getEntries().filter((e) => e.kind === "dialog")).toHaveLength(1);
    expect(cards()).toEqual([]);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  // The first case rejects the read itself; in the second the read succeeds and turning the row
  // into a `DistanceModel` throws. Both must give the read failure and not the message for an
  // empty store.
  test.each([
    ["the store cannot be read", () => vi.spyOn(store, "queryAllRows").mockRejectedValue(new Error("disk I/O error"))],
    [
      "a row does not read",
      () => vi.spyOn(store, "queryAllRows").mockResolvedValue([{ id: "one", latitude: "1", locname: "x" }]),
    ],
  ])("when %s the spinner ends and an honest message shows", async (_name, fail) => {
    fail();
    await openList();
    const dialog = await screen.findByTestId("dialog-showmsg");
    expect(within(dialog).getByText(READ_FAILED)).toBeInTheDocument();
    expect(within(dialog).queryByText("No data available")).toBeNull();
    expect(cards()).toEqual([]);
  });
});

describe("DistanceList tap", () => {
  test("opens the tracking screen for the row on top; back returns to the list as it was", async () => {
    await storeRows(DEMO_LOCATIONS);
    const { user } = await openList();
    await user.click(cards()[1]);
    expect(stackNames()).toEqual(["/trackloc", "?"]);
    // The list stays mounted under the tracking screen and has a back button of its own, so the
    // queries are confined to the top page.
    const top = screen.getByTestId("top-page");
    expect(within(top).getByRole("heading", { name: "Address" })).toBeInTheDocument();
    const details = [...within(top).getByTestId("location-details").children].map((r) => r.textContent);
    expect(details).toEqual([
      "Name: Andheri, Mumbai",
      "Address: Mumbai Office",
      "Latitude: 19.076",
      "Longitude: 72.8777",
      "Radius: 150 (In Meter)",
    ]);
    // The real map is drawn: one marker on the stored location.
    expect(within(top).getAllByRole("button", { name: "Marker" })).toHaveLength(1);

    // A sign-in that rewrote the store meanwhile is seen only by a new opening.
    await storeRows([["1", "2", "New place", "10", "New"]]);
    await user.click(within(top).getByRole("button", { name: "back" }));
    expect(stackNames()).toEqual(["/trackloc"]);
    expect(cards()).toHaveLength(3);
    // The tracking screen could get no position here, and that must not have raised a message
    // either.
    expect(navigator.getEntries().some((e) => e.kind === "dialog")).toBe(false);
  });
});
