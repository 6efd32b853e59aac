/*
 * Drives the shift-change form through the rendered screen, with msw answering its requests, and
 * checks what was sent, what is shown and which pages lie on the stack. The usual path is to sign
 * in and render, pick a day, which reads that day's roster, choose a shift, press Apply and then
 * look at the recorded request bodies. The helpers wait until the progress bar is gone, because a
 * spinner stands in place of the form while it loads and its fields cannot be found until then.
 * Handler overrides are installed before rendering, since the shift list is requested as soon as
 * the screen opens.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { navigator } from "@/core/navigation/navigator";
import { expectDialog } from "@/test/dialogs";
import { loadDashboardCode, renderScreen, replyAfterLogout, stackNames } from "@/test/harness";
import { holdReply } from "@/test/requests";
import { server } from "@/test/server";
import { answerPicker, choose, closeDialog, sentTo, signInAs } from "../scheduleTestKit";
import { ApplyNewShift } from "./ApplyNewShift";
import { REQUEST_FAILED } from "./applyShiftRules";

beforeAll(() => loadDashboardCode());

const APPLY_PATH = "inbox/v1/shiftchange/applyshiftchange";
const ROSTER_PATH = "time-office/v1/roster/user-roster-info";
const ROSTER_URL = `*/prod/api/${ROSTER_PATH}`;
const SHIFTS_URL = "*/prod/api/employee-policy/v1/shift-setting";

beforeEach(() => {
  // Only Date is faked. Timers stay real, so the polling of waitFor and findBy still moves on.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero, so this is 12 June 2024, 10:00. The picker opens on that month, which
  // makes day "5" a past date and day "15" a future one.
  vi.setSystemTime(new Date(2024, 5, 12, 10, 0));
});
afterEach(() => vi.useRealTimers());

async function open() {
  const platform = await signInAs("u-employee");
  await renderScreen(<ApplyNewShift />, { name: "/shiftchange" });
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
  return platform;
}

/**
 * `day` is the number in the grid of the month the picker shows, so "15" becomes 2024-06-15. The
 * last wait covers the roster request that a new date starts; a test that goes on before it ends
 * would find no form.
 */
async function pickDay(day: string) {
  await act(async () => screen.getByRole("textbox", { name: "Select Date" }).click());
  const picker = await screen.findByTestId("date-picker");
  await act(async () => within(picker).getByRole("gridcell", { name: day }).click());
  await answerPicker("date-picker");
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
}

const apply = () => act(async () => screen.getByRole("button", { name: "Apply" }).click());
/**
 * The body values are typed as strings because both policies travel as JSON text; tests parse them
 * a second time to look inside.
 */
const sent = () => sentTo(APPLY_PATH).map((r) => r.body as Record<string, string>);

describe("the shift-change application", () => {
  test("the roster of the date, a new shift; the whole roster and shift go as JSON texts; OK over the dialog", async () => {
    await open();
    expect(screen.getByRole("heading", { name: "Apply Shift" })).toBeVisible();
    await pickDay("15");
    // Picking the date is enough to read the roster; Apply has not been pressed yet.
    expect(sentTo(ROSTER_PATH).map((r) => r.query)).toEqual([{ user: "u-employee", date: "2024-06-15" }]);
    expect(screen.getByTestId("shift-details")).toHaveTextContent("Shift Details General (GS)");
    expect(screen.getByTestId("attendance-status")).toHaveTextContent("Attendance Status NA");
    await choose("Select new shift", "Night");
    await apply();
    const dialog = await screen.findByTestId("dialog-applied");
    expect(within(dialog).getByRole("heading", { name: "Success" })).toBeVisible();
    expect(dialog).toHaveTextContent("New Shift Applied Successfully");
    const [body] = sent();
    // Compares the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual(["employee_id", "from_date", "shift_policy_data", "new_shift_policy_data"]);
    expect(body.from_date).toBe("2024-06-15");
    // The whole reply is sent, with its own `status` and `data` wrapper, and not just the shift
    // inside it.
    expect(JSON.parse(body.shift_policy_data)).toMatchObject({
      status: true,
      data: { shift_policy: { shift_name: "General" } },
    });
    // An exact match: the fields the form never shows, such as `in_time`, must go back with the
    // chosen shift.
    expect(JSON.parse(body.new_shift_policy_data)).toEqual({
      _id: "sh-night",
      shift_name: "Night",
      shift_code: "NS",
      in_time: "22:00",
      out_time: "06:00",
    });
    await act(async () => within(dialog).getByRole("button", { name: "OK" }).click());
    await waitFor(() => expect(stackNames()).toEqual(["/shiftchange", "/dashboard"]));
    // `stackNames` leaves dialogs out, so the entry kinds are needed to show that the success
    // dialog still lies between the two pages.
    expect(navigator.getEntries().map((e) => e.kind)).toEqual(["page", "dialog", "page"]);
  });

  test("back from the dashboard OK opened: the success dialog again, whose OK opens another dashboard", async () => {
    await open();
    await pickDay("15");
    await choose("Select new shift", "Night");
    await apply();
    const dialog = await screen.findByTestId("dialog-applied");
    await act(async () => within(dialog).getByRole("button", { name: "OK" }).click());
    await screen.findByRole("button", { name: "menu" });
    // Both dashboards have the same name, so only the entry key can tell the second from the
    // first.
    const first = navigator.getEntries().at(-1)!.key;
    // Going back from the dashboard first raises the exit question; its "Yes" uncovers the dialog
    // below.
    await act(async () => navigator.back());
    const question = await expectDialog("Are you sure?", "Do you want to exit an App");
    await act(async () => within(question).getByRole("button", { name: "Yes" }).click());
    const again = await screen.findByTestId("dialog-applied");
    expect(stackNames()).toEqual(["/shiftchange"]);
    await act(async () => within(again).getByRole("button", { name: "OK" }).click());
    await waitFor(() => expect(stackNames()).toEqual(["/shiftchange", "/dashboard"]));
    expect(navigator.getEntries().at(-1)!.key).not.toBe(first);
    // The second OK only navigates. The application is not posted again.
    expect(sent()).toHaveLength(1);
  });

  test("a past day shows its attendance; the same day again reads nothing", async () => {
    await open();
    await pickDay("5");
    expect(screen.getByTestId("attendance-status")).toHaveTextContent("Attendance Status PRESENT");
    await pickDay("5");
    // The first pick made 5 June the held date, so the second equals it and is dropped before any
    // request: one read, not two.
    expect(sentTo(ROSTER_PATH)).toHaveLength(1);
  });

  test("OK on the day the picker opens on reads today's roster", async () => {
    await open();
    await act(async () => screen.getByRole("textbox", { name: "Select Date" }).click());
    await answerPicker("date-picker");
    // The form holds 12 June 10:00 at first, while a pick counts as midnight of its day. The two
    // differ, so confirming the day already shown is still a new pick.
    await waitFor(() =>
      expect(sentTo(ROSTER_PATH).map((r) => r.query)).toEqual([{ user: "u-employee", date: "2024-06-12" }]),
    );
    expect(screen.getByRole("textbox", { name: "Select Date" })).toHaveValue("2024-06-12");
  });

  test("the checks: a date, then a shift", async () => {
    await open();
    await apply();
    // With both values missing only the date is reported; the shift check shows up once a date is
    // there.
    await closeDialog("Select Date", { title: "Message", button: "Ok" });
    await pickDay("15");
    await apply();
    await closeDialog("Select new shift", { title: "Message", button: "Ok" });
    expect(sent()).toEqual([]);
  });

  // Each case gives the roster handler, the notice expected (null for no notice) and the text that
  // must be sent as `shift_policy_data`. A refusal with HTTP 200 is read as a roster and sends
  // "false"; an error status or a lost reply leaves no roster and sends "null".
  test.each([
    [
      "a refused roster sends false",
      () => HttpResponse.json({ status: false, attendance_info: { attendance_status: { name: "ABSENT" } } }),
      null,
      "false",
    ],
    [
      "an error reply is shown and sent as null",
      () => HttpResponse.json({ status: false, errors: "Roster not published" }, { status: 404 }),
      "Roster not published",
      "null",
    ],
    ["no reply: our notice, null sent", () => HttpResponse.error(), REQUEST_FAILED, "null"],
  ])("%s", async (_case, answer, text, shiftPolicy) => {
    server.use(http.get(ROSTER_URL, answer));
    await open();
    await pickDay("15");
    if (text) await closeDialog(text);
    // Without a roster the form stays usable: the shift shows as NA and Apply still goes through.
    expect(screen.getByTestId("shift-details")).toHaveTextContent("Shift Details NA");
    await choose("Select new shift", "Morning");
    await apply();
    await screen.findByTestId("dialog-applied");
    expect(sent()[0].shift_policy_data).toBe(shiftPolicy);
  });

  test.each([
    [
      "status false: its message",
      () => HttpResponse.json({ status: false, message: "No shift setting" }),
      "No shift setting",
    ],
    ["another status: its errors", () => HttpResponse.json({ errors: "Forbidden" }, { status: 403 }), "Forbidden"],
    ["a list that does not read", () => HttpResponse.json({ status: true, shifts: ["Night"] }), REQUEST_FAILED],
  ])("the shift list, %s", async (_case, answer, text) => {
    server.use(http.get(SHIFTS_URL, answer));
    await signInAs("u-employee");
    await renderScreen(<ApplyNewShift />);
    await closeDialog(text);
    // A failed list read must also end the loading state, or the form would stay hidden behind the
    // spinner.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  test("offline when it opens: the notice, no request", async () => {
    const platform = await signInAs("u-employee");
    // Set before rendering, because the connectivity test runs as the screen opens.
    platform.setLink("none");
    await renderScreen(<ApplyNewShift />);
    await closeDialog("No internate available");
    expect(sentTo("employee-policy/v1/shift-setting")).toEqual([]);
  });

  test("an application without a reply: our notice, no success; the form keeps its values and can send again", async () => {
    // `once` makes only the first POST fail; the second Apply falls through to the regular handler
    // and succeeds.
    server.use(http.post(`*/prod/api/${APPLY_PATH}`, () => HttpResponse.error(), { once: true }));
    await open();
    await pickDay("15");
    await choose("Select new shift", "Night");
    await apply();
    await closeDialog(REQUEST_FAILED);
    expect(screen.queryByTestId("dialog-applied")).toBeNull();
    expect(stackNames()).toEqual(["/shiftchange"]);
    expect(screen.getByRole("textbox", { name: "Select Date" })).toHaveValue("2024-06-15");
    await apply();
    await screen.findByTestId("dialog-applied");
    // The lost one never reached the service.
    expect(sent().map((b) => [b.from_date, JSON.parse(b.new_shift_policy_data).shift_name])).toEqual([
      ["2024-06-15", "Night"],
    ]);
  });

  test("a refused application shows its message; the form keeps its values", async () => {
    await open();
    await pickDay("15");
    await choose("Select new shift", "Night");
    await apply();
    // A click on the backdrop closes the success dialog without OK, so no dashboard opens and the
    // form can send the same date a second time, which the service then refuses.
    await act(async () =>
      screen.getByTestId("dialog-applied").querySelector<HTMLElement>(".MuiBackdrop-root")?.click(),
    );
    await apply();
    await closeDialog("A shift change is already applied for this date");
    expect(screen.getByRole("textbox", { name: "Select Date" })).toHaveValue("2024-06-15");
  });

  test.each([
    ["an acceptance", { status: true, message: "New Shift Applied Successfully" }],
    ["a refusal", { status: false, message: "A shift change is already applied for this date" }],
  ])("%s that comes after a logout shows nothing and opens nothing", async (_case, body) => {
    // Holds the reply back so that the logout can happen while the request is still pending.
    const release = holdReply(APPLY_PATH, body);
    await open();
    await pickDay("15");
    await choose("Select new shift", "Night");
    await apply();
    // The request must be out before the logout; otherwise there would be no late reply to test.
    await waitFor(() => expect(sent()).toHaveLength(1));
    await replyAfterLogout(release);
  });
});
