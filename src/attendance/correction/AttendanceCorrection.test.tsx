/*
 * Renders the correction screen on a test platform with a signed-in user and checks what it shows,
 * logs and sends. The map is swapped for a fake whose attributes and recorded moves can be read,
 * and the clock is fixed so that the written date and time are known. The screen reports its work
 * through `console.log`, so a spy on it stands in for a visible result. The submit tests also look
 * at the navigator's entries and the service store, to show that no dialog opened and no request
 * arrived.
 */
import { screen, within } from "@testing-library/react";
import type { MockInstance } from "vitest";
import { navigator } from "@/core/navigation/navigator";
import { db } from "../../../service/store";
import { renderScreen, SIGNED_IN, setUpTestPlatform } from "../../test/harness";
import { fakeMap } from "../map/MapViewFake";
import { AttendanceCorrection, dateAndTimeTexts, SAMPLE_ADDRESS } from "./AttendanceCorrection";

// Vitest lifts `vi.mock` above the imports, so the factory imports the fake itself instead of
// using a name from the top of the module.
vi.mock("../map/MapView", async () => ({ MapView: (await import("../map/MapViewFake")).FakeMapView }));

let log: MockInstance<typeof console.log>;

// Only `Date` is faked: timers stay real, so `findBy` queries and user events can still wait. The
// clock must be set before a test calls `open`, because the screen reads it while rendering.
beforeEach(async () => {
  await setUpTestPlatform(SIGNED_IN, { accessToken: "t" });
  fakeMap.reset();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 11, 21, 9, 5));
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const open = () => renderScreen(<AttendanceCorrection />, { name: "/attCorrection" });
const logged = () => log.mock.calls.map((c) => c.join(" "));
const dialogs = () => navigator.getEntries().filter((e) => e.kind === "dialog");
const reasonField = () => screen.queryByRole("combobox", { name: "Reason" });

describe("dateAndTimeTexts", () => {
  // Months count from 0, so 11 is December. The rows cover both ends of the 12-hour clock: hour 0
  // is written 12 AM, and 12:30 stays 12 but turns to PM.
  test.each([
    [new Date(2026, 11, 21, 9, 5), "21-December-2026", "09:05AM"],
    [new Date(2026, 0, 1, 0, 0), "01-January-2026", "12:00AM"],
    [new Date(2026, 6, 4, 12, 30), "04-July-2026", "12:30PM"],
    [new Date(2026, 1, 28, 23, 59), "28-February-2026", "11:59PM"],
  ])("%s is written as %s and %s", (now, dateText, timeText) => {
    expect(dateAndTimeTexts(now)).toEqual({ dateText, timeText });
  });
});

describe("AttendanceCorrection view", () => {
  test("a drawer screen with the time above the date, the map, the sample address and no choice made", async () => {
    await open();
    expect(screen.getByRole("heading", { name: "Mobile Attendance" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "menu" })).toBeInTheDocument();
    const time = screen.getByTestId("time-text");
    expect(time).toHaveTextContent("09:05AM");
    expect(screen.getByTestId("date-text")).toHaveTextContent("21-December-2026");
    // The result describes the argument's place relative to `time`, so FOLLOWING means that the
    // date comes later in the document. The exact match also rules out one element containing the
    // other, which would add further bits.
    expect(time.compareDocumentPosition(screen.getByTestId("date-text"))).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(screen.getByText(SAMPLE_ADDRESS)).toBeInTheDocument();
    for (const name of ["APPROVE", "REJECT"]) expect(screen.getByRole("radio", { name })).not.toBeChecked();
    expect(reasonField()).toBeNull();
    expect(screen.getByRole("button", { name: "Submit" })).toBeInTheDocument();
  });

  test("the map starts at the fixed position at zoom 15, with no markers and the own-position button", async () => {
    await open();
    const map = screen.getByTestId("map-view");
    expect(map).toHaveAttribute("data-initial", "45.521563,-122.677433");
    expect(map).toHaveAttribute("data-zoom", "15");
    expect(map).toHaveAttribute("data-height", "200");
    expect(screen.queryAllByTestId("map-marker")).toEqual([]);
    expect(within(map).getByRole("button", { name: "My location" })).toBeInTheDocument();
    expect(fakeMap.created).toBe(true);
    expect(fakeMap.moves).toEqual([]);
  });

  test("the date and time follow the clock at each redraw", async () => {
    const { user } = await open();
    // Moving the clock redraws nothing by itself. The click on REJECT changes state, and that
    // redraw picks up 16:40 as 04:40PM.
    vi.setSystemTime(new Date(2026, 11, 22, 16, 40));
    await user.click(screen.getByRole("radio", { name: "REJECT" }));
    expect(screen.getByTestId("time-text")).toHaveTextContent("04:40PM");
    expect(screen.getByTestId("date-text")).toHaveTextContent("22-December-2026");
    expect(logged()).toContain("attendance correction: 22-December-2026 04:40PM");
  });

  test("the signed-in user's id is read at set-up and written to the console", async () => {
    await open();
    expect(logged()).toContain("attendance correction: user u-employee");
  });
});

describe("AttendanceCorrection choice", () => {
  test("REJECT shows the empty Reason field; APPROVE hides it again", async () => {
    const { user } = await open();
    await user.click(screen.getByRole("radio", { name: "REJECT" }));
    expect(screen.getByRole("radio", { name: "REJECT" })).toBeChecked();
    await user.click(reasonField()!);
    expect(screen.getByRole("listbox")).toBeInTheDocument();
    expect(screen.queryAllByRole("option")).toEqual([]);
    // The open list hides the rest of the page from role queries, so it has to be closed before
    // APPROVE can be found.
    await user.keyboard("{Escape}");
    await user.click(screen.getByRole("radio", { name: "APPROVE" }));
    expect(screen.getByRole("radio", { name: "APPROVE" })).toBeChecked();
    expect(reasonField()).toBeNull();
  });

  test("Submit before any choice shows 'Select any one choice'", async () => {
    const { user } = await open();
    await user.click(screen.getByRole("button", { name: "Submit" }));
    const dialog = await screen.findByTestId("dialog-notification");
    expect(within(dialog).getByText("Select any one choice")).toBeInTheDocument();
    expect(logged()).not.toContain("Call api");
  });

  // Each inner array is spread into `choices` and clicked in order. The last row changes its mind,
  // which shows that a choice can be replaced before Submit.
  test.each([["APPROVE"], ["REJECT"], ["REJECT", "APPROVE"]])(
    "Submit after choosing %s shows nothing and sends nothing",
    async (...choices) => {
      const { user } = await open();
      for (const name of choices) await user.click(screen.getByRole("radio", { name }));
      await user.click(screen.getByRole("button", { name: "Submit" }));
      expect(dialogs()).toEqual([]);
      expect(logged()).toContain("Call api");
      expect(db.received).toEqual([]);
    },
  );
});
