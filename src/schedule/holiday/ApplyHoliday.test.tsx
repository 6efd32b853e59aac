/*
 * Drives the optional-holiday form from picking a date to the end of the application, against the
 * mock server and a fixed clock. The helpers sign in, open the form, wait for the policy request
 * and pick a day; the tests then compare dialogs, counts and the navigation stack with the
 * requests recorded. The order matters: the clock is set before the store is reset, and replies
 * are overridden before the step that asks for them. The failure tests check that nothing is sent,
 * or that the form keeps what it had.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { navigator } from "@/core/navigation/navigator";
import { expectDialog } from "@/test/dialogs";
import { loadDashboardCode, renderScreen, stackNames } from "@/test/harness";
import { server } from "@/test/server";
import { optionalHolidays } from "../../../service/scheduleStore";
import { failNext, resetDb } from "../../../service/store";
import { answerPicker, closeDialog, sentTo, signInAs } from "../scheduleTestKit";
import { ApplyHoliday } from "./ApplyHoliday";
import { NOT_OPTIONAL, POLICY_FAILED } from "./applyHolidayRules";

// A successful application ends on the dashboard, so its code is loaded up front and not in the
// middle of a test.
beforeAll(() => loadDashboardCode());

const APPLY_PATH = "inbox/v1/holiday/applyholiday";
const POLICY_URL = "*/prod/api/inbox/v1/holiday/getholidaypolicy/";
const ATTENDANCE_URL = "*/prod/api/time-office/v1/attendance/info";
const COUNT_PATH = "inbox/v1/holiday/getholidaycount";

beforeEach(() => {
  // The picker opens on today: early November 2024, around the policy's Diwali. The stand-in dates its
  // holidays from the same day.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so 10 is November. This must come before resetDb, which builds the
  // holidays from the current day. Only Date is faked, so the timers behind waitFor still run.
  vi.setSystemTime(new Date(2024, 10, 5, 10, 0));
  resetDb();
});
afterEach(() => vi.useRealTimers());

async function open(userId = "u-employee") {
  const platform = await signInAs(userId);
  await renderScreen(<ApplyHoliday />, { name: "/holiday" });
  return platform;
}

/**
 * Waited for before a pick, since a date is judged against the policy's rows. The length of 1 also
 * shows that the policy is read once.
 */
const policyLoaded = () => waitFor(() => expect(sentTo("inbox/v1/holiday/getholidaypolicy/")).toHaveLength(1));

/**
 * The day is the label of a cell in the month on show, so "1" means 1 November 2024. The pick
 * takes effect only when the picker is answered.
 */
async function pickDay(day: string) {
  await act(async () => screen.getByRole("textbox", { name: "Date" }).click());
  const picker = await screen.findByTestId("date-picker");
  await act(async () => within(picker).getByRole("gridcell", { name: day }).click());
  await answerPicker("date-picker");
}

/** The form opened and Diwali (the 1st) picked, its counts in. */
async function openWithDiwali() {
  await open();
  await policyLoaded();
  await pickDay("1");
  // "2.0" is the quota of 2 less the 0 taken, so it appears only after both the policy and the
  // count have been read.
  await waitFor(() => expect(screen.getByTestId("available")).toHaveTextContent("2.0"));
}

const apply = () => act(async () => screen.getByRole("button", { name: "Apply" }).click());

describe("the optional-holiday application", () => {
  test("an optional holiday of the policy: its counts, the attendance read, the application, then the dashboard", async () => {
    await open();
    await policyLoaded();
    expect(screen.getByRole("heading", { name: "Apply For Holiday" })).toBeVisible();
    // The values before any pick: no count has been asked for yet.
    expect([screen.getByTestId("consume").textContent, screen.getByTestId("available").textContent]).toEqual([
      "0.0",
      "0.0",
    ]);
    await pickDay("1");
    await waitFor(() => expect(screen.getByTestId("available")).toHaveTextContent("2.0"));
    expect(screen.getByRole("textbox", { name: "Date" })).toHaveValue("01-11-2024");
    expect(screen.getByTestId("consume")).toHaveTextContent("0");
    // The field shows the day first, 01-11-2024, while requests carry the year first, 2024-11-01.
    expect(sentTo("inbox/v1/holiday/getholidaycount").map((r) => r.query)).toEqual([
      { employee_id: "u-employee", from_date: "2024-11-01" },
    ]);
    await apply();
    const dialog = await screen.findByTestId("dialog-applied");
    expect(within(dialog).getByRole("heading", { name: "Message" })).toBeVisible();
    expect(dialog).toHaveTextContent("Holiday apply successfully");
    // One day is asked for by giving it as both ends of the range.
    expect(sentTo("time-office/v1/attendance/info").map((r) => r.query)).toEqual([
      { user: "u-employee", from_date: "2024-11-01", to_date: "2024-11-01" },
    ]);
    const body = sentTo(APPLY_PATH)[0].body as Record<string, unknown>;
    // The key order is checked on its own, because toMatchObject below does not look at it.
    expect(Object.keys(body)).toEqual(["from_date", "to_date", "leave_count", "assign_policy_data", "date_breakup"]);
    expect(body).toMatchObject({
      from_date: "2024-11-01",
      to_date: "2024-11-01",
      leave_count: "1",
      assign_policy_data: { _id: "hp-pune", no_of_count_apply_optional_holidays: 2 },
      date_breakup: [{ from_date: "2024-11-01", to_date: "2024-11-01", day_type: "Full day" }],
    });
    expect(optionalHolidays.all()).toHaveLength(1);
    await act(async () => within(dialog).getByRole("button", { name: "OK" }).click());
    await waitFor(() => expect(stackNames()).toEqual(["/holiday", "/dashboard"]));
  });

  test("a day without optional holiday is refused; the date accepted before stays, and is what goes out", async () => {
    await openWithDiwali();
    // The 5th is the faked today, the day the clock is set to, and it is not an optional holiday
    // of the policy.
    await pickDay("5");
    await closeDialog(NOT_OPTIONAL, { title: "Message" });
    expect(screen.getByRole("textbox", { name: "Date" })).toHaveValue("01-11-2024");
    await apply();
    await screen.findByTestId("dialog-applied");
    expect(sentTo(APPLY_PATH)[0].body).toMatchObject({ from_date: "2024-11-01" });
  });

  test("the success dialog tapped outside closes and leaves the form", async () => {
    await openWithDiwali();
    await apply();
    const applied = await screen.findByTestId("dialog-applied");
    // The backdrop has no role or name to search by, so it is found by its MUI class; clicking it
    // is the tap outside.
    await act(async () => (applied.querySelector(".MuiBackdrop-root") as HTMLElement).click());
    await waitFor(() => expect(screen.queryByTestId("dialog-applied")).toBeNull());
    expect(stackNames()).toEqual(["/holiday"]);
    expect(screen.getByRole("textbox", { name: "Date" })).toHaveValue("01-11-2024");
  });

  test("a count with another HTTP status leaves the counts as they were", async () => {
    // Queued before the form opens, but bound to the count path, so the policy read is answered as
    // usual.
    failNext({ path: COUNT_PATH, status: 500, body: { status: false } });
    await open();
    await policyLoaded();
    await pickDay("1");
    await waitFor(() => expect(sentTo(COUNT_PATH)).toHaveLength(1));
    // Unchanged counts prove something only once the reply has been handled, so the test waits for
    // the request and then for the spinner to go.
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    // The date is accepted before its count is asked for, so a failed count does not take it back.
    expect(screen.getByRole("textbox", { name: "Date" })).toHaveValue("01-11-2024");
    expect([screen.getByTestId("consume").textContent, screen.getByTestId("available").textContent]).toEqual([
      "0.0",
      "0.0",
    ]);
  });

  test("Apply without a date asks for one in the dialog only its button closes", async () => {
    await open();
    await policyLoaded();
    await apply();
    // This dialog's button reads "Ok", unlike the "OK" of the success dialog.
    await closeDialog("Select Date", { title: "Message", button: "Ok" });
    expect(sentTo(APPLY_PATH)).toEqual([]);
  });

  // A null answer keeps the mock server's usual reply, which for this user holds no policy. The
  // HTTP 500 case shows that the service's own errors are preferred to the general text.
  test.each([
    ["no policy assigned", "u-manager", null, "No holiday policy assign!"],
    [
      "a policy refused with its errors",
      "u-employee",
      () => HttpResponse.json({ status: false, errors: "Policy expired" }, { status: 500 }),
      "Policy expired",
    ],
    ["a policy without reply", "u-employee", () => HttpResponse.error(), POLICY_FAILED],
    ["a policy that does not read", "u-employee", () => HttpResponse.json({ status: true, data: [] }), POLICY_FAILED],
  ])("%s: the notice, the spinner ends", async (_case, userId, answer, text) => {
    // The policy is read as soon as the form opens, so the handler has to be in place by then.
    if (answer) server.use(http.get(POLICY_URL, answer));
    await open(userId);
    await closeDialog(text);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  test("offline: the notice and no policy read", async () => {
    const platform = await signInAs("u-employee");
    // Cut after signing in and before the form is drawn, so the form's first online check already
    // fails.
    platform.setLink("none");
    await renderScreen(<ApplyHoliday />);
    await closeDialog("Internet Not Available");
    expect(sentTo("inbox/v1/holiday/getholidaypolicy/")).toEqual([]);
  });

  test.each([
    [
      "the attendance says no",
      () => HttpResponse.json({ status: false, message: "Attendance locked" }),
      "Attendance locked",
    ],
    [
      "the attendance without reply",
      () => HttpResponse.error(),
      "The holiday could not be applied for. Please try again.",
    ],
  ])("%s: nothing is sent", async (_case, answer, text) => {
    // Picking a date does not read the attendance, so this answer first matters when Apply is
    // pressed.
    server.use(http.get(ATTENDANCE_URL, answer));
    await openWithDiwali();
    await apply();
    await closeDialog(text);
    expect(sentTo(APPLY_PATH)).toEqual([]);
  });

  // The refusal is reached by applying twice for one date: the first application is stored, and
  // the second meets it.
  test("a refused application shows the service's message; the form keeps its date", async () => {
    await openWithDiwali();
    await apply();
    // Found before act: a search inside act leaves the screen's updates outside React's test scope.
    const applied = await screen.findByTestId("dialog-applied");
    await act(async () => within(applied).getByRole("button", { name: "OK" }).click());
    // Back from the dashboard to the form as it was: a drawn dashboard asks first.
    await screen.findByRole("button", { name: "menu" });
    // The form was left beneath the dashboard with its state, so after going back Apply can be
    // pressed without a new pick.
    await act(async () => navigator.back());
    const question = await expectDialog("Are you sure?", "Do you want to exit an App");
    await act(async () => within(question).getByRole("button", { name: "Yes" }).click());
    await apply();
    await closeDialog("Holiday already applied for this date");
    expect(screen.getByRole("textbox", { name: "Date" })).toHaveValue("01-11-2024");
  });
});
