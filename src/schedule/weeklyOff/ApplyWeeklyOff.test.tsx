/*
 * Drives the whole weekly-off screen against a mocked service and checks both the dialogs shown
 * and the requests sent. An empty sentTo list proves that the flow stopped before that request.
 * Most tests open the form, wait for the policy, fill the fields and press Apply; the policy
 * failures end at the first dialog instead. The day numbers are read against the fixed clock: the
 * 5th is past, the 15th lies ahead and the 16th is a Sunday.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { renderScreen, stackNames } from "@/test/harness";
import { server } from "@/test/server";
import { schedule } from "../../../service/scheduleStore";
import { answerPicker, choose, closeDialog, sentTo, signInAs } from "../scheduleTestKit";
import { ApplyWeeklyOff } from "./ApplyWeeklyOff";
import { POLICY_FAILED } from "./applyWeeklyOffRules";
import { LOOKUP_FAILED } from "./sandwichRules";

const APPLY_PATH = "inbox/v1/weeklyoff/applyweeklyoff";
const INFO_PATH = "time-office/v1/attendance/info";
const POLICY_URL = "*/prod/api/inbox/v1/weeklyoff/getweeklyoffpolicy/";

beforeEach(() => {
  // Today is Wednesday 12 June 2024.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero here, so 5 is June.
  vi.setSystemTime(new Date(2024, 5, 12, 10, 0));
});
afterEach(() => vi.useRealTimers());

async function open(userId = "u-employee") {
  await signInAs(userId);
  await renderScreen(<ApplyWeeklyOff />, { name: "/weeklyoff" });
}
/**
 * Waiting for the request first matters: the spinner is also absent before loading starts, so its
 * absence alone could pass too early. While it shows, it replaces the form, and fields found
 * before it are gone afterwards.
 */
const policyLoaded = () =>
  waitFor(() => expect(sentTo("inbox/v1/weeklyoff/getweeklyoffpolicy/")).toHaveLength(1)).then(() =>
    waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull()),
  );

async function pickDay(day: string) {
  await act(async () => screen.getByRole("textbox", { name: "Date" }).click());
  const picker = await screen.findByTestId("date-picker");
  await act(async () => within(picker).getByRole("gridcell", { name: day }).click());
  await answerPicker("date-picker");
}

/**
 * The date has to come first, since the type list is empty without one.
 */
async function fill(day: string, type = "Full day", reason = "Travel") {
  await pickDay(day);
  await choose("Select Type", type);
  await choose("Reason", reason);
}

const apply = () => act(async () => screen.getByRole("button", { name: "Apply" }).click());

describe("the weekly-off application", () => {
  test("a date ahead: the attendance around it, then the application; the dashboard after OK", async () => {
    await open();
    await policyLoaded();
    await fill("15");
    expect(screen.getByRole("textbox", { name: "Date" })).toHaveValue("15-06-2024");
    await apply();
    const dialog = await screen.findByTestId("dialog-applied");
    expect(dialog).toHaveTextContent("Weekly off apply successfully");
    // The lookup spans one day on either side of the picked one: the 14th to the 16th for the
    // 15th.
    expect(sentTo(INFO_PATH).map((r) => r.query)).toEqual([
      { user: "u-employee", from_date: "2024-06-14", to_date: "2024-06-16" },
    ]);
    // Compared as JSON text so that the order of the keys is pinned along with their values.
    expect(JSON.stringify(sentTo(APPLY_PATH).map((r) => r.body))).toBe(
      JSON.stringify([
        {
          employee_id: "u-employee",
          reason_id: "wor-travel",
          reason: "Travel",
          from_date: "2024-06-15",
          to_date: "2024-06-15",
          leave_count: "1",
          // The policy goes back as the service sent it.
          assign_policy_data: schedule.weeklyOffPolicies["u-employee"].data,
          date_breakup: [{ from_date: "2024-06-15", to_date: "2024-06-15", day_type: "Full day" }],
        },
      ]),
    );
    await act(async () => within(dialog).getByRole("button", { name: "OK" }).click());
    await waitFor(() => expect(stackNames()).toEqual(["/weeklyoff", "/dashboard"]));
  });

  // The reason is asked for before the type, although the type field stands first on the form.
  test("the checks in order; no day type is offered before a date", async () => {
    await open();
    await policyLoaded();
    // The select opens on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Select Type" }));
    expect(within(screen.getByRole("listbox")).queryAllByRole("option")).toEqual([]);
    // The open list hides the rest of the screen from role queries, so it must close before Apply
    // can be found.
    fireEvent.keyDown(screen.getByRole("listbox"), { key: "Escape" });
    await apply();
    await closeDialog("Select Date", { title: "Message", button: "Ok" });
    await pickDay("15");
    await apply();
    await closeDialog("Select Reason", { title: "Message", button: "Ok" });
    await choose("Reason", "Travel");
    await apply();
    await closeDialog("Select Type", { title: "Message", button: "Ok" });
    expect(sentTo(INFO_PATH)).toEqual([]);
  });

  test("a Sunday under a Manual policy: the notice, and no lookup", async () => {
    await open();
    await policyLoaded();
    // A half day is refused on a Sunday as well, and the refusal comes from the form's own checks,
    // ahead of the lookup.
    await fill("16", "Second half");
    await apply();
    await closeDialog("Can not apply on Sunday");
    expect(sentTo(INFO_PATH)).toEqual([]);
  });

  test("a past day the attendance shows present: the sandwich check's notice, nothing sent", async () => {
    await open();
    await policyLoaded();
    await fill("5");
    await apply();
    await closeDialog("You are either present or missing punch of 2024-06-05 day");
    expect(sentTo(APPLY_PATH)).toEqual([]);
    // What was chosen stays for another try.
    expect(screen.getByRole("textbox", { name: "Date" })).toHaveValue("05-06-2024");
  });

  // The first answer has a "status" of true and an empty list, yet still fails: the HTTP status is
  // judged before the body is read.
  test.each([
    ["another HTTP status", () => HttpResponse.json({ status: true, data: [] }, { status: 500 }), LOOKUP_FAILED],
    ["status false with its message", () => HttpResponse.json({ status: false, message: "Locked" }), "Locked"],
    ["no reply", () => HttpResponse.error(), LOOKUP_FAILED],
  ])("a lookup answered with %s: a notice, nothing sent", async (_case, answer, text) => {
    server.use(http.get(`*/prod/api/${INFO_PATH}`, answer));
    await open();
    await policyLoaded();
    await fill("15");
    await apply();
    await closeDialog(text);
    expect(sentTo(APPLY_PATH)).toEqual([]);
  });

  // A "status" of false means no policy even at 404, while a policy that arrives at 500 is a
  // failure and is not used. The two differ in their dialog as well: only the first has the title
  // "Message".
  test.each([
    ["no policy assigned", "u-manager", null, "No policy assign", "Message"],
    [
      "status false at another HTTP status",
      "u-employee",
      () => HttpResponse.json({ status: false }, { status: 404 }),
      "No policy assign",
      "Message",
    ],
    [
      "a policy at another HTTP status",
      "u-employee",
      () => HttpResponse.json({ status: true, data: {} }, { status: 500 }),
      POLICY_FAILED,
      undefined,
    ],
    ["no reply", "u-employee", () => HttpResponse.error(), POLICY_FAILED, undefined],
  ])("%s: its message; the spinner ends", async (_case, userId, answer, text, title) => {
    // The override has to stand before the screen opens, because opening it sends the policy
    // request. With null the mocked service's usual answer applies.
    if (answer) server.use(http.get(POLICY_URL, answer));
    await open(userId);
    await closeDialog(text, { title });
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
