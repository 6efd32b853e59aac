/*
 * Runs the attendance screen against the test service and checks its two views, the month grid and
 * the day list, and the day dialog opened from a list row. Records go into the service's store,
 * the screen is rendered after sign-in, and the tests then read what is drawn or the requests
 * logged in db.received. Three months with different status codes show whose reply is on screen:
 * P, NA, A for this month, WO, H for the next and L for the last. Tests about late or failing
 * replies put a handler in front of the service's own through server.use.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { addMonths, format, startOfMonth } from "date-fns";
import { HttpResponse, http } from "msw";
import type { Locale } from "@/app/i18n";
import { navigator } from "@/core/navigation/navigator";
import { closeDialog, expectDialog } from "@/test/dialogs";
import { endpointPath, neverAnswer } from "@/test/requests";
import { type DayRecord, setDevices, setMonth } from "../../../service/calendar";
import { db, issueTokens, userById } from "../../../service/store";
import { renderScreen, SIGNED_IN, setUpTestPlatform } from "../../test/harness";
import { server } from "../../test/server";
import { Attendance } from "./Attendance";
import { monthCalendar } from "./calendarApi";

const CALENDAR_PATH = endpointPath(monthCalendar, { month: "", year: "", user: "" });

const CAL = `*/prod/api/${CALENDAR_PATH}`;

// jsdom has no PointerEvent; a MouseEvent carries the coordinates a swipe needs.
if (!("PointerEvent" in window)) {
  Object.assign(window, { PointerEvent: class extends MouseEvent {} });
}

/**
 * The dates hang on the day the tests run, read once here, so expected texts have to be computed
 * from these constants and not written out. In December NEXT_MONTH falls in the following year and
 * in January LAST_MONTH in the one before, which is why the year travels along with the month.
 */
const THIS_MONTH = startOfMonth(new Date());
const NEXT_MONTH = addMonths(THIS_MONTH, 1);
const LAST_MONTH = addMonths(THIS_MONTH, -1);
/**
 * The request's month counts from 1 and has no leading zero, and both parts are texts: March,
 * which getMonth counts as 2, gives "3".
 */
const q = (d: Date) => ({ month: String(d.getMonth() + 1), year: String(d.getFullYear()) });
const title = (d: Date) => format(d, "MMMM yyyy");

/**
 * Builds the moment from local parts and sends it as UTC text, so the screen, which shows local
 * time, reads 09:17 for hour 9 and minute 17 whatever time zone the tests run in.
 */
function stamp(d: Date, day: number, hour: number, minute: number): string {
  return new Date(d.getFullYear(), d.getMonth(), day, hour, minute).toISOString();
}

/**
 * A null status leaves attendance_status out of the record altogether, the case the screen draws
 * as NA. The date is the day's own digits with a UTC midnight appended, not a converted local
 * time, so it does not slip to a neighbouring day here. extra is spread last and may replace a
 * field set above it.
 */
function record(month: Date, day: number, status: [string, string, string] | null, extra: DayRecord = {}): DayRecord {
  return {
    attendance_date: `${format(new Date(month.getFullYear(), month.getMonth(), day), "yyyy-MM-dd")}T00:00:00.000Z`,
    ...(status ? { attendance_status: { short_code: status[0], name: status[1], color_code: status[2] } } : {}),
    ...extra,
  };
}

const PRESENT: [string, string, string] = ["P", "Present", "#43A047"];
const ABSENT: [string, string, string] = ["A", "Absent", "#E53935"];

/**
 * The durations are in minutes, and the Shift tab shows them as hours and minutes: 240 becomes
 * 04:00, 299 becomes 04:59 and 540 becomes 09:00. The lunch break is the exception, shown as plain
 * minutes on the Attendance tab.
 */
const POLICY = {
  shift_name: "General Shift",
  lunch_break_duration: 30,
  min_half_day_hrs: 240,
  min_full_day_hrs: 480,
  max_half_day_hrs: 299,
  max_full_day_hrs: 540,
  early_go_minutes: 10,
  late_come_minutes: 15,
  pre_buffer_minutes: 15,
  post_buffer_minutes: 30,
  pre_max_minutes: 60,
  post_max_minutes: 120,
};

/**
 * Day 1 is complete, with policy, overtime and three punches; day 2 has no status, no out time and
 * a null policy; day 3 has a status alone. The detail tests pick days by these differences, so a
 * change to one record reaches several of them. setMonth takes the month counted from 1, hence the
 * + 1 on getMonth.
 */
function seedMonths(user: string) {
  setMonth(user, THIS_MONTH.getFullYear(), THIS_MONTH.getMonth() + 1, [
    record(THIS_MONTH, 1, PRESENT, {
      in_time: stamp(THIS_MONTH, 1, 9, 17),
      out_time: stamp(THIS_MONTH, 1, 18, 28),
      shift_working_hrs: "08:41",
      total_working_hrs: "09:11",
      late_come_minutes: "17",
      early_go_minutes: "0",
      actual_overtime: { pre_ot: 90, post_ot: 28, total_ot: 118 },
      shift_policy: POLICY,
      raw_data: [
        {
          punch_date_time: stamp(THIS_MONTH, 1, 9, 17),
          direction: "in",
          source: "android",
          location: "Shivajinagar, Pune",
        },
        { punch_date_time: stamp(THIS_MONTH, 1, 18, 28), direction: "out device", source: "device" },
        { punch_date_time: stamp(THIS_MONTH, 1, 19, 0), direction: "break", source: "device" },
      ],
    }),
    record(THIS_MONTH, 2, null, {
      in_time: stamp(THIS_MONTH, 2, 9, 5),
      out_time: null,
      shift_policy: null,
      raw_data: [],
    }),
    record(THIS_MONTH, 3, ABSENT),
  ]);
  setMonth(user, NEXT_MONTH.getFullYear(), NEXT_MONTH.getMonth() + 1, [
    record(NEXT_MONTH, 1, ["WO", "Weekly Off", "#3F51B5"]),
    record(NEXT_MONTH, 2, ["H", "Holiday", "#FFB300"]),
  ]);
  setMonth(user, LAST_MONTH.getFullYear(), LAST_MONTH.getMonth() + 1, [
    record(LAST_MONTH, 4, ["L", "Leave", "#8E24AA"]),
  ]);
}

let token: string;

async function signIn(userId = "u-employee", name = "Asha Patil") {
  token = issueTokens(userById(userId)!).accessToken;
  await setUpTestPlatform({ ...SIGNED_IN, userId, usernames: name }, { accessToken: token });
}

/**
 * Passing undefined for node takes the default, the employee's own calendar, which is how a test
 * sets only the locale. Sign in first: the screen sends its requests on opening, with the token
 * stored by then.
 */
async function open(node = <Attendance id="u-employee" name="Asha Patil" mode="1" />, locale?: Locale) {
  const utils = await renderScreen(node, { name: "/attendance", locale });
  return utils;
}

const calls = () => db.received.filter((r) => r.path === CALENDAR_PATH);
const grid = () => screen.getByTestId("month-grid");
const codes = () => screen.queryAllByTestId("appointment").map((a) => a.textContent);
const spinner = () => screen.queryByRole("progressbar");

/**
 * The finger moves 10 px down as well, so the gesture is not perfectly level. A negative dx, a
 * move to the left, turns to the next month; a positive one goes back.
 */
function swipe(dx: number) {
  fireEvent.pointerDown(grid(), { clientX: 200, clientY: 300 });
  fireEvent.pointerUp(grid(), { clientX: 200 + dx, clientY: 310 });
}

async function showList(user: Awaited<ReturnType<typeof open>>["user"]) {
  await user.click(screen.getByRole("button", { name: "list view" }));
  return screen.findByTestId("day-list");
}

/** Opens the month picker and picks next month (its year too, when next month is in another). */
async function pickNextMonth(user: Awaited<ReturnType<typeof open>>["user"]) {
  await user.click(screen.getByRole("textbox", { name: "month" }));
  const picker = await screen.findByTestId("month-picker");
  await user.click(within(picker).getByRole("radio", { name: format(NEXT_MONTH, "MMMM") }));
  if (NEXT_MONTH.getFullYear() !== THIS_MONTH.getFullYear()) {
    await user.click(within(picker).getByRole("radio", { name: String(NEXT_MONTH.getFullYear()) }));
  }
  await user.click(within(picker).getByRole("button", { name: "OK" }));
}

/**
 * A row gives its cells in column order, No, Date, In, Out, Hrs, Status, so index 5 is the status
 * code. The status is a button, hence the two selectors.
 */
const rowTexts = () =>
  screen.getAllByTestId("day-row").map((r) => Array.from(r.querySelectorAll("p, button")).map((c) => c.textContent));

/** Holds back the replies for one month until released; they are then the stand-in's, or `reply` where given. */
function holdMonth(month: Date, reply?: () => Response) {
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  server.use(
    http.post(CAL, async ({ request }) => {
      // The body is read from a clone, because a request's body can be read only once and the
      // handlers behind this one still need it.
      const body = (await request.clone().json()) as Record<string, string>;
      // Returning undefined hands the request to the next matching handler, so other months are
      // answered as usual. The same happens after the gate when no reply was given, which means a
      // held month's records are looked up only on release.
      if (body.month !== q(month).month || body.year !== q(month).year) return undefined;
      await gate;
      return reply?.();
    }),
  );
  // Lets the held replies through and gives the screen time to take them.
  return () =>
    act(async () => {
      // A reply that should be dropped leaves nothing on screen to wait for, so the 50 ms are a
      // fixed allowance for it to arrive and be handled; without them a following check could pass
      // before the reply came.
      release();
      await new Promise((r) => setTimeout(r, 50));
    });
}

// Both people are seeded because the team tests switch between them. Their records are alike, so
// whose calendar is shown can't be told from the codes, only from the name and from the user in
// the requests.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  seedMonths("u-employee");
  seedMonths("u-manager");
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("opening", () => {
  test("shows the person and this month's coloured days, asked for with the month as texts", async () => {
    await signIn();
    await open();
    expect(screen.getByRole("heading", { name: "Attendance" })).toBeInTheDocument();
    expect(screen.getByTestId("user-name")).toHaveTextContent("User Name: Asha Patil");
    expect(screen.getByTestId("month-grid-header")).toHaveTextContent(title(THIS_MONTH));
    await waitFor(() => expect(codes()).toEqual(["P", "NA", "A"]));
    // A day without a status is drawn black.
    const na = screen.getAllByTestId("appointment")[1];
    expect(na).toHaveStyle({ backgroundColor: "rgba(0, 0, 0, 1)", color: "rgb(255, 255, 255)" });
    // a day is read as the list reads it
    const first = screen.getByRole("gridcell", { name: `1 P, Present on ${format(THIS_MONTH, "dd-MM-yyyy")}` });
    expect(within(first).getByText("P")).toBeInTheDocument();

    expect(calls()).not.toEqual([]);
    for (const c of calls()) {
      expect(c.method).toBe("POST");
      // Comparing the serialised texts pins the order of the keys too, month, year, user, which
      // toEqual would not.
      expect(JSON.stringify(c.body)).toBe(JSON.stringify({ ...q(THIS_MONTH), user: "u-employee" }));
      expect(c.headers.authorization).toBe(`Bearer ${token}`);
      expect(c.headers["content-type"]).toBe("application/json");
      expect(c.headers.accept).toBe("application/json");
    }
  });

  test("its title is a fixed text, the same in every language", async () => {
    await signIn();
    await open(undefined, "hi_HI");
    expect(screen.getByRole("heading", { name: "Attendance" })).toBeInTheDocument();
  });

  test("the calendar and the list buttons show which view is on", async () => {
    await signIn();
    const { user } = await open();
    const cal = screen.getByRole("button", { name: "calendar view" });
    const list = screen.getByRole("button", { name: "list view" });
    expect(cal).toHaveAttribute("aria-pressed", "true");
    expect(list).toHaveAttribute("aria-pressed", "false");
    expect(screen.queryByRole("textbox", { name: "month" })).not.toBeInTheDocument();
    await showList(user);
    expect(screen.queryByTestId("month-grid")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "list view" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("textbox", { name: "month" })).toHaveValue(title(THIS_MONTH));
  });
});

describe("whose calendar", () => {
  test("a team member's calendar asks for the member and shows the member's name; the own one restores the user", async () => {
    await signIn("u-manager", "Rahul Deshmukh");
    await open(<Attendance id="u-employee" name="Asha Patil" mode="2" />);
    expect(screen.getByTestId("user-name")).toHaveTextContent("User Name: Asha Patil");
    await waitFor(() => expect(codes()).toEqual(["P", "NA", "A"]));
    expect(calls().every((c) => (c.body as { user: string }).user === "u-employee")).toBe(true);

    // The log is emptied in place, so what calls returns from here on was sent after this point;
    // otherwise the member's requests would fail the check on u-manager below. Mode 1 with a null
    // id and name falls back on the signed-in user.
    db.received.length = 0;
    await act(async () => navigator.clearAndPush(<Attendance id={null} name={null} mode="1" />, "/attendance"));
    expect(screen.getByTestId("user-name")).toHaveTextContent("User Name: Rahul Deshmukh");
    await waitFor(() => expect(calls()).not.toEqual([]));
    expect(calls().every((c) => (c.body as { user: string }).user === "u-manager")).toBe(true);
  });

  test("any other mode keeps the person opened last", async () => {
    await signIn("u-manager", "Rahul Deshmukh");
    await open(<Attendance id="u-employee" name="Asha Patil" mode="2" />);
    await act(async () => navigator.clearAndPush(<Attendance id="u-x" name="Someone" mode="3" />, "/attendance"));
    expect(screen.getByTestId("user-name")).toHaveTextContent("User Name: Asha Patil");
  });

  test("a member not reporting to the user is refused, and the refusal is shown", async () => {
    await signIn();
    await open(<Attendance id="u-manager" name="Rahul Deshmukh" mode="2" />);
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("You are not allowed to see this employee's attendance");
  });
});

describe("changing month", () => {
  test("a swipe shows the next or the previous month with its own days", async () => {
    await signIn();
    await open();
    await waitFor(() => expect(codes()).toEqual(["P", "NA", "A"]));
    swipe(-150);
    expect(screen.getByTestId("month-grid-header")).toHaveTextContent(title(NEXT_MONTH));
    await waitFor(() => expect(codes()).toEqual(["WO", "H"]));
    expect(calls().map((c) => c.body)).toContainEqual({ ...q(NEXT_MONTH), user: "u-employee" });
    // Two swipes back from next month: the first returns to this month, the second reaches the
    // last one. There is no wait between them, so this month's reply may still be under way and
    // must not end up in the grid.
    swipe(150);
    swipe(150);
    expect(screen.getByTestId("month-grid-header")).toHaveTextContent(title(LAST_MONTH));
    await waitFor(() => expect(codes()).toEqual(["L"]));
  });

  test.each([
    ["too short", -20, 0],
    ["mostly upward", -60, -200],
  ])("a move %s does not turn the month", async (_what, dx, dy) => {
    await signIn();
    await open();
    fireEvent.pointerDown(grid(), { clientX: 200, clientY: 300 });
    fireEvent.pointerUp(grid(), { clientX: 200 + dx, clientY: 300 + dy });
    expect(screen.getByTestId("month-grid-header")).toHaveTextContent(title(THIS_MONTH));
  });

  test("a late reply for the month swiped away from is dropped", async () => {
    await signIn();
    const release = holdMonth(THIS_MONTH);
    await open();
    swipe(-150);
    await waitFor(() => expect(codes()).toEqual(["WO", "H"]));
    await release();
    expect(codes()).toEqual(["WO", "H"]);
  });

  test("the reply to a calendar hidden by the list view is dropped, a failure as well", async () => {
    await signIn();
    const { user } = await open();
    await waitFor(() => expect(codes()).toEqual(["P", "NA", "A"]));
    // Next month's reply is both late and a failure. By the time it comes the list has taken the
    // grid's place, so it may neither raise a notice nor set off a further request; the count
    // taken before the release shows the latter.
    const release = holdMonth(NEXT_MONTH, () => HttpResponse.json({ status: false }, { status: 500 }));
    swipe(-150);
    await showList(user);
    await waitFor(() => expect(rowTexts().map((r) => r[5])).toEqual(["P", "NA", "A"]));
    const asked = calls().length;
    await release();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(calls()).toHaveLength(asked);
  });

  test("a swiped month names the month field, while the list keeps the selected month's rows", async () => {
    await signIn();
    const { user } = await open();
    // Two months are kept apart here: the one swiped to, which the grid and the month field show,
    // and the selected one, which the list asks for. A swipe moves only the first.
    swipe(-150);
    await waitFor(() => expect(codes()).toEqual(["WO", "H"]));
    await showList(user);
    expect(screen.getByRole("textbox", { name: "month" })).toHaveValue(title(NEXT_MONTH));
    await waitFor(() => expect(rowTexts().map((r) => r[5])).toEqual(["P", "NA", "A"]));
  });

  test("the calendar shown again starts at the selected month", async () => {
    await signIn();
    const { user } = await open();
    swipe(-150);
    await showList(user);
    await user.click(screen.getByRole("button", { name: "calendar view" }));
    expect(screen.getByTestId("month-grid-header")).toHaveTextContent(title(THIS_MONTH));
    await waitFor(() => expect(codes()).toEqual(["P", "NA", "A"]));
  });
});

describe("the list", () => {
  test("one row per day: number, date, local in and out times, hours and the status chip", async () => {
    await signIn();
    const { user } = await open();
    const list = await showList(user);
    expect(
      within(list)
        .getAllByText(/^(No|Date|In|Out|Hrs|Status)$/)
        .map((h) => h.textContent),
    ).toEqual(["No", "Date", "In", "Out", "Hrs", "Status"]);
    const d = (day: number) => format(new Date(THIS_MONTH.getFullYear(), THIS_MONTH.getMonth(), day), "dd-MM-yyyy");
    // Times keep the 24-hour clock and still add AM or PM, so 18:28 reads 18:28 PM. Hrs comes from
    // shift_working_hrs, 08:41, and not from the total of 09:11. Missing times read as a dash,
    // missing hours as 0 and a missing status as NA.
    await waitFor(() =>
      expect(rowTexts()).toEqual([
        ["1", d(1), "09:17 AM", "18:28 PM", "08:41", "P"],
        ["2", d(2), "09:05 AM", "-", "0", "NA"],
        ["3", d(3), "-", "-", "0", "A"],
      ]),
    );
    expect(screen.getByRole("button", { name: `NA on ${d(2)}` })).toHaveStyle({ backgroundColor: "rgba(0, 0, 0, 1)" });
    expect(screen.getByRole("button", { name: `A Absent on ${d(3)}` })).toHaveStyle({
      backgroundColor: "rgba(229, 57, 53, 1)",
    });
  });

  test("an empty month shows the header alone", async () => {
    await signIn();
    setMonth("u-employee", THIS_MONTH.getFullYear(), THIS_MONTH.getMonth() + 1, []);
    const { user } = await open();
    const list = await showList(user);
    await waitFor(() => expect(spinner()).not.toBeInTheDocument());
    expect(within(list).getByText("Status")).toBeInTheDocument();
    expect(screen.queryAllByTestId("day-row")).toEqual([]);
  });

  test("a picked month reloads the list for it; a dismissed picker changes nothing", async () => {
    await signIn();
    const { user } = await open();
    await showList(user);
    await user.click(screen.getByRole("textbox", { name: "month" }));
    const picker = await screen.findByTestId("month-picker");
    await user.click(within(picker).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByTestId("month-picker")).not.toBeInTheDocument());
    expect(screen.getByRole("textbox", { name: "month" })).toHaveValue(title(THIS_MONTH));

    await pickNextMonth(user);
    expect(screen.getByRole("textbox", { name: "month" })).toHaveValue(title(NEXT_MONTH));
    await waitFor(() => expect(rowTexts().map((r) => r[5])).toEqual(["WO", "H"]));
    expect(calls().at(-1)?.body).toEqual({ ...q(NEXT_MONTH), user: "u-employee" });
  });

  test.each([
    ["Enter", "{Enter}"],
    ["Space", " "],
  ])("the month field opens the picker from the keyboard with %s", async (_key, keys) => {
    await signIn();
    const { user } = await open();
    await showList(user);
    const field = screen.getByRole("textbox", { name: "month" });
    act(() => field.focus());
    await user.keyboard(keys);
    const picker = await screen.findByTestId("month-picker");
    await user.click(within(picker).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByTestId("month-picker")).not.toBeInTheDocument());
    expect(field).toHaveFocus();
  });

  test("a picked month's request keeps the rows shown until it has ended", async () => {
    await signIn();
    const { user } = await open();
    await showList(user);
    await waitFor(() => expect(rowTexts().map((r) => r[5])).toEqual(["P", "NA", "A"]));
    const release = holdMonth(NEXT_MONTH);
    await pickNextMonth(user);
    expect(screen.getByRole("textbox", { name: "month" })).toHaveValue(title(NEXT_MONTH));
    // A spinner that should not appear can't be awaited, so the test gives it 100 ms to show up.
    // The field already names the picked month while the rows are still the former one's.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(spinner()).not.toBeInTheDocument();
    expect(rowTexts().map((r) => r[5])).toEqual(["P", "NA", "A"]);
    await release();
    await waitFor(() => expect(rowTexts().map((r) => r[5])).toEqual(["WO", "H"]));
  });

  test("a late reply for the month picked away from is dropped", async () => {
    await signIn();
    const { user } = await open();
    await showList(user);
    await waitFor(() => expect(rowTexts().map((r) => r[5])).toEqual(["P", "NA", "A"]));
    // The hold comes after the first rows, so it catches the repeat request for this month that
    // the next click causes, and next month's reply overtakes it. On release the old reply arrives
    // last and would put P, NA, A back if it were taken.
    const release = holdMonth(THIS_MONTH);
    // Pressing the shown view's button redraws the screen, which asks for the selected month again.
    await user.click(screen.getByRole("button", { name: "list view" }));
    await pickNextMonth(user);
    await waitFor(() => expect(rowTexts().map((r) => r[5])).toEqual(["WO", "H"]));
    await release();
    expect(rowTexts().map((r) => r[5])).toEqual(["WO", "H"]);
  });
});

describe("failures", () => {
  const fail500 = () => new HttpResponse(null, { status: 500 });
  // A text in the reply comes before the fixed sentence: the second row shows its errors, the
  // third its message although the HTTP status is 200, and the bare 500 leads to the sentence with
  // the HTTP code.
  test.each([
    ["HTTP 500 without a message", fail500, "The attendance could not be loaded (HTTP 500)."],
    [
      "HTTP 401 with the service's errors",
      () => HttpResponse.json({ status: false, errors: "Invalid Token" }, { status: 401 }),
      "Invalid Token",
    ],
    [
      "HTTP 200 without a day list",
      () => HttpResponse.json({ status: false, message: "No attendance found" }),
      "No attendance found",
    ],
  ])("list: %s says so and leaves the spinner in place of the rows", async (_what, answer, message) => {
    await signIn();
    const { user } = await open();
    await showList(user);
    // The failing handler goes in once the list is up, and the second press on the button makes
    // the screen ask again; this new request is the one that fails.
    server.use(http.post(CAL, answer));
    await user.click(screen.getByRole("button", { name: "list view" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Error")).toBeInTheDocument();
    expect(within(dialog).getByText(message)).toBeInTheDocument();
    // Under the notice, which hides the screen from the accessibility tree.
    expect(screen.getByRole("progressbar", { hidden: true })).toBeInTheDocument();
    expect(screen.queryByTestId("day-list")).not.toBeInTheDocument();
  });

  test.each([
    ["no reply", () => HttpResponse.error()],
    ["a body that is not JSON", () => HttpResponse.text("<html>gateway</html>")],
  ])("list: %s shows 'Internet Not Available' in place of the rows", async (_what, answer) => {
    await signIn();
    const { user } = await open();
    // The grid's days are awaited before the handler changes, because a failing calendar request
    // would open its own notice and this test is about the text in the list's place.
    await waitFor(() => expect(codes()).toEqual(["P", "NA", "A"]));
    server.use(http.post(CAL, answer));
    await user.click(screen.getByRole("button", { name: "list view" }));
    expect(await screen.findByText("Internet Not Available")).toBeInTheDocument();
    expect(spinner()).not.toBeInTheDocument();
  });

  test("calendar: a refused request for the hidden list says nothing over the calendar", async () => {
    await signIn();
    await open();
    await waitFor(() => expect(codes()).toEqual(["P", "NA", "A"]));
    // The swiped month's days come; the list's request that follows them is refused.
    let n = 0;
    // n++ compares the count before raising it: the first request after the swipe gets undefined
    // and so the service's answer, the later ones a 500.
    server.use(http.post(CAL, () => (n++ === 0 ? undefined : HttpResponse.json({ status: false }, { status: 500 }))));
    swipe(-150);
    await waitFor(() => expect(codes()).toEqual(["WO", "H"]));
    // The refusal shows nothing, so the test waits for the second request and then lets pending
    // updates run; checked earlier, a missing dialog would prove nothing.
    await waitFor(() => expect(n).toBe(2));
    await act(async () => {});
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  test("switching views asks again, and the list comes once the service answers", async () => {
    await signIn();
    const { user } = await open();
    await waitFor(() => expect(codes()).toEqual(["P", "NA", "A"]));
    server.use(http.post(CAL, () => new HttpResponse(null, { status: 503 })));
    await user.click(screen.getByRole("button", { name: "list view" }));
    await closeDialog("Error");
    expect(screen.queryAllByTestId("day-row")).toEqual([]);
    server.resetHandlers();
    await user.click(screen.getByRole("button", { name: "calendar view" }));
    await showList(user);
    await waitFor(() => expect(rowTexts().map((r) => r[5])).toEqual(["P", "NA", "A"]));
  });

  test.each([
    ["HTTP 500", fail500, "The attendance could not be loaded (HTTP 500)."],
    ["no reply", () => HttpResponse.error(), "No reply from the server. The attendance could not be loaded."],
    [
      "a body that is not JSON",
      () => HttpResponse.text("oops"),
      "The server's reply could not be read. The attendance could not be loaded.",
    ],
  ])("calendar: %s shows one notice and no days", async (_what, answer, message) => {
    await signIn();
    // Set before the screen opens, so the first requests of the grid and of the hidden list both
    // fail. getByRole throws on a second dialog, which is how the single notice is checked below.
    server.use(http.post(CAL, answer));
    await open();
    const dialog = await expectDialog("Error", message);
    // One notice, though the hidden list's request failed as well.
    expect(screen.getByRole("dialog")).toBe(dialog);
    expect(codes()).toEqual([]);
  });

  test("a service that never answers: the time-out ends the spinner, the calendar says so once", async () => {
    await signIn();
    const timeouts = neverAnswer(CALENDAR_PATH);
    const { user } = await open();
    const dialog = await expectDialog("Error", "No reply from the server. The attendance could not be loaded.");
    expect(screen.getByRole("dialog")).toBe(dialog);
    expect(timeouts.every((t) => t === 30_000)).toBe(true);
    await closeDialog("Error");
    await user.click(screen.getByRole("button", { name: "list view" }));
    expect(await screen.findByText("Internet Not Available")).toBeInTheDocument();
    expect(spinner()).not.toBeInTheDocument();
  });
});

describe("day detail", () => {
  // Opens the dialog for one day of this month from its list row. Without reuse it signs in,
  // renders the screen and switches to the list; with it, the list must already be showing and no
  // dialog may cover it. The row is found by the date that ends its label, so the status plays no
  // part: the label of day 2 starts with NA, that of day 3 with A Absent.
  async function openDay(day: number, reuse?: Awaited<ReturnType<typeof open>>["user"]) {
    let user = reuse;
    if (!user) {
      await signIn();
      user = (await open()).user;
      await showList(user);
    }
    const d = format(new Date(THIS_MONTH.getFullYear(), THIS_MONTH.getMonth(), day), "dd-MM-yyyy");
    const chip = await screen.findByRole("button", { name: new RegExp(` on ${d}$`) });
    await user.click(chip);
    const dialog = await screen.findByTestId("day-detail");
    return {
      user,
      dialog: within(dialog),
      iso: format(new Date(THIS_MONTH.getFullYear(), THIS_MONTH.getMonth(), day), "yyyy-MM-dd"),
    };
  }

  const lines = (d: ReturnType<typeof within>): string[] =>
    d.getAllByTestId("detail-line").map((l: HTMLElement) => l.textContent ?? "");

  test("the dialog is named by its date alone; its close button stands beside the heading", async () => {
    const { dialog, iso } = await openDay(2);
    // Browsers read a button inside the naming heading into the name ("… close"): nothing but the date is there.
    const title = document.getElementById(screen.getByRole("dialog").getAttribute("aria-labelledby") ?? "");
    expect(title).toHaveTextContent(new RegExp(`^${iso}$`));
    expect(within(title!).queryByRole("button")).not.toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: iso })).toBeInTheDocument();
    expect(dialog.getByRole("heading", { name: iso })).toBeInTheDocument();
    await act(async () => dialog.getByRole("button", { name: "close" }).click());
    await waitFor(() => expect(screen.queryByTestId("day-detail")).not.toBeInTheDocument());
  });

  test("the four tabs of a present day", async () => {
    const { user, dialog, iso } = await openDay(1);
    expect(dialog.getByText(iso)).toBeInTheDocument();
    expect(dialog.getAllByRole("tab").map((t) => t.textContent)).toEqual(["Attendance", "Shift", "Raw Data", "Device"]);
    // Work Hrs is total_working_hrs and Actual Hrs is shift_working_hrs. The overtime comes in
    // minutes and is shown as hours and minutes although the line ends in min: 90 gives 01:30, 28
    // gives 00:28 and the total of 118 gives 01:58. The break is the policy's
    // lunch_break_duration.
    expect(lines(dialog)).toEqual([
      "In Time: 09:17 AM",
      "Out Time: 18:28 PM",
      "Work Hrs: 09:11",
      "Actual Hrs: 08:41",
      "Break Time: 30 min",
      "Late Come: 17 min",
      "Early Go: 0 min",
      "Pre OT: 01:30 min",
      "Post OT: 00:28 min",
      "Total OT: 01:58 min",
    ]);

    await user.click(dialog.getByRole("tab", { name: "Shift" }));
    expect(dialog.getByRole("tabpanel", { name: "Shift" })).toHaveTextContent("General Shift");
    expect(lines(dialog)).toEqual([
      "Shift: General Shift",
      "Min Half Day: 04:00 Hrs",
      "Min Full Day: 08:00 Hrs",
      "Max Half Day: 04:59 Hrs",
      "Max Full Day: 09:00 Hrs",
      "Pre Buffer Time: 00:15 Hrs",
      "Post Buffer Time: 00:30 Hrs",
      "Late Come Allowed: 00:15 Hrs",
      "Early Go Allowed: 00:10 Hrs",
      "Pre OT Allowed: 01:00 Hrs",
      "Post OT Allowed: 02:00 Hrs",
    ]);

    await user.click(dialog.getByRole("tab", { name: "Raw Data" }));
    const punches = dialog.getAllByTestId("punch-row");
    // The cells run together in textContent: 109:17 AMinandroid is number 1, time 09:17 AM,
    // direction in and source android.
    expect(punches.map((p) => p.textContent)).toEqual([
      "109:17 AMinandroid",
      "218:28 PMout devicedevice",
      "319:00 PMbreakdevice",
    ]);
    // The image follows the direction: in gets one, out device gets the other, and break, which is
    // neither, gets none.
    expect(within(punches[0]).getByRole("img")).toHaveAttribute("src", "/assets/log_in.png");
    expect(within(punches[1]).getByRole("img")).toHaveAttribute("src", "/assets/log_out.png");
    expect(within(punches[2]).queryByRole("img")).not.toBeInTheDocument();
  });

  test("a punch's time shows its location; one without a location shows nothing", async () => {
    const { user, dialog } = await openDay(1);
    await user.click(dialog.getByRole("tab", { name: "Raw Data" }));
    // The punch without a location is clicked first, while no message is open; after the other
    // one, a check for a missing message could not tell the two clicks apart.
    await user.click(dialog.getByText("18:28 PM"));
    expect(screen.queryByTestId("dialog-showmsg")).not.toBeInTheDocument();
    await user.click(dialog.getByText("09:17 AM"));
    const location = await screen.findByTestId("dialog-showmsg");
    expect(within(location).getByText("Location")).toBeInTheDocument();
    expect(within(location).getByText("Shivajinagar, Pune")).toBeInTheDocument();
  });

  test("the month's devices are listed for every day", async () => {
    setDevices([
      { device_name: "Main Gate", serial_number: "BIO-12", isOnline: true, last_ping: stamp(THIS_MONTH, 1, 10, 0) },
      { device_name: "Canteen", serial_number: "BIO-31", isOnline: false, last_ping: stamp(THIS_MONTH, 1, 8, 30) },
    ]);
    let reuse: Awaited<ReturnType<typeof open>>["user"] | undefined;
    // Day 3 has a status and nothing else, so the same rows there show that the devices come with
    // the month and not with the day's record. The first pass signs in, the second reuses its user
    // on the list still open.
    for (const day of [1, 3]) {
      const { user, dialog } = await openDay(day, reuse);
      reuse = user;
      await user.click(dialog.getByRole("tab", { name: "Device" }));
      const rows = dialog.getAllByTestId("device-row");
      expect(rows.map((r) => r.textContent)).toEqual(["BIO-12Main Gate10:00 AM", "BIO-31Canteen08:30 AM"]);
      expect(within(rows[0]).getByRole("img")).toHaveAttribute("src", "/assets/green_circle.png");
      expect(within(rows[1]).getByRole("img")).toHaveAttribute("src", "/assets/red_circle.png");
      await user.click(dialog.getByRole("button", { name: "close" }));
      // The dialog has to be gone before the next pass, since an open one hides the list's buttons
      // from the role queries.
      await waitFor(() => expect(screen.queryByTestId("day-detail")).not.toBeInTheDocument());
    }
  });

  test("a day without a shift policy and with an open out time", async () => {
    const { user, dialog } = await openDay(2);
    expect(lines(dialog)).toContain("Out Time: -");
    // The unit stays although the number is missing, which leaves two spaces before min. The Shift
    // tab does the same with Hrs.
    expect(lines(dialog)).toContain("Break Time:  min");
    await user.click(dialog.getByRole("tab", { name: "Shift" }));
    expect(lines(dialog)[0]).toBe("Shift: ");
    expect(
      lines(dialog)
        .slice(1)
        .every((l) => l.endsWith(":  Hrs")),
    ).toBe(true);
    await user.click(dialog.getByRole("tab", { name: "Raw Data" }));
    expect(dialog.getByText("Sr")).toBeInTheDocument();
    expect(dialog.queryAllByTestId("punch-row")).toEqual([]);
  });

  test("only the close icon or the back key closes it", async () => {
    const { user, dialog } = await openDay(1);
    fireEvent.click(document.querySelector(".MuiBackdrop-root")!);
    expect(screen.getByTestId("day-detail")).toBeVisible();
    await user.click(dialog.getByRole("button", { name: "close" }));
    await waitFor(() => expect(screen.queryByTestId("day-detail")).not.toBeInTheDocument());

    await user.click(screen.getAllByRole("button", { name: /^P Present on / })[0]);
    await screen.findByTestId("day-detail");
    await act(async () => navigator.back());
    await waitFor(() => expect(screen.queryByTestId("day-detail")).not.toBeInTheDocument());
    expect(screen.getByTestId("day-list")).toBeInTheDocument();
  });

  test("shows the tapped row's day even when a later reply replaced the last records", async () => {
    await signIn();
    const { user } = await open();
    await showList(user);
    const chip = await screen.findByRole("button", { name: /^A Absent on / });
    // Emptying the shared records imitates a reply that came between the drawing of the row and
    // the tap. The dialog still has a day to show, so the row must carry its own record rather
    // than look it up here.
    Attendance.parsed = [];
    await user.click(chip);
    const dialog = within(await screen.findByTestId("day-detail"));
    expect(lines(dialog)).toContain("In Time: -");
  });

  test("a day whose overtime does not read opens a notice instead", async () => {
    // The overtime text ninety is no number, which makes the day unreadable for the dialog while
    // its row is drawn as usual. The month is replaced before the screen opens, so this record is
    // the one the list shows.
    setMonth("u-employee", THIS_MONTH.getFullYear(), THIS_MONTH.getMonth() + 1, [
      record(THIS_MONTH, 1, PRESENT, { actual_overtime: { pre_ot: "ninety" } }),
    ]);
    await signIn();
    const { user } = await open();
    await showList(user);
    await user.click(await screen.findByRole("button", { name: /^P Present on / }));
    const notice = await screen.findByTestId("dialog-showmsg");
    expect(notice).toHaveTextContent("The details of this day could not be read.");
    expect(screen.queryByTestId("day-detail")).not.toBeInTheDocument();
  });
});
