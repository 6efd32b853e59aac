/*
 * Drives the resignation form as a user would, against the test service, and checks both what is
 * shown and what the service received. The cases follow the form's life: the policy load, the
 * checks before sending, a successful application, a refusal, and a date picked after midnight.
 * `openForm` signs the employee in and puts the form on top of the dashboard. Replies that differ
 * from the usual ones are queued with `failNext`, which has to happen before the step that sends
 * the request.
 */
import { act, screen, within } from "@testing-library/react";
import { addDays, format } from "date-fns";
import { closeDialog, heading } from "@/inbox/inboxTestKit";
import { stackNames } from "@/test/harness";
import { seededJoiningDate } from "../../../service/profile";
import { failNext } from "../../../service/store";
import { choose, closeNotice, openForm, pickDay, press, received, type } from "../requestsTestKit";
import { ApplyResignation } from "./ApplyResignation";

/** The day the employee joined, as her profile gives it. */
const JOINED = seededJoiningDate("u-employee").slice(0, 10);

const POLICY = "inbox/v1/resignation/getresignationpolicy/";
const APPLY = "inbox/v1/resignation/applyresignation";

/**
 * Returns only once the Reason drop-down is on the screen, so the cases can start picking and
 * typing at once.
 */
async function open() {
  await openForm(<ApplyResignation />, "/resignation");
  await screen.findByRole("combobox", { name: "Reason" });
}

/**
 * Reads the value of the input element, since the text of an input is not part of its text
 * content. The read-only policy fields are found the same way, as they keep the textbox role.
 */
const shown = (label: string) => (screen.getByRole("textbox", { name: label }) as HTMLInputElement).value;

/** The last day of the shown month, which today can always reach. */
function lastOfMonth(): Date {
  const now = new Date();
  // Day 0 of a month is the last day of the month before: in January 2025 this is `new Date(2025,
  // 1, 0)`, 31 January. In December the month index 12 rolls over into the next year, and day 0
  // gives 31 December.
  return new Date(now.getFullYear(), now.getMonth() + 1, 0);
}

describe("the resignation form", () => {
  test("the policy fills in the joining date, the notice period and the system last working day", async () => {
    await open();
    expect(heading()).toBe("Apply Resignation");
    expect(received(POLICY)[0].query).toEqual({ employee_id: "u-employee" });
    expect(shown("Date of joining")).toBe(JOINED);
    expect(shown("Notice Period")).toBe("30 days");
    // The policy's 30 days are counted from today, not from the date of joining.
    expect(shown("System Last Working Day")).toBe(format(addDays(new Date(), 30), "yyyy-MM-dd"));
  });

  // Each row fills in one entry more than the row before, so together they fix the order of the
  // checks: date, then reason, then comment.
  test.each<[string, () => Promise<void>, string]>([
    ["nothing filled in: the date first", async () => {}, "Please Select date"],
    ["no reason", () => pickDay("Select Date", lastOfMonth().getDate()), "Please Select Reason"],
    [
      "no comment",
      async () => {
        await pickDay("Select Date", lastOfMonth().getDate());
        await choose("Reason", "Relocation");
      },
      "Please Enter Comment",
    ],
  ])("Apply refuses %s", async (_case, steps, text) => {
    await open();
    await steps();
    await press("Apply");
    await closeDialog("Message", text);
    // The refusal comes from the form itself: no application reached the service.
    expect(received(APPLY)).toEqual([]);
  });

  test("a comment of one blank goes out; the body's eight keys in order; OK opens the dashboard", async () => {
    await open();
    const last = lastOfMonth();
    await pickDay("Select Date", last.getDate());
    // The blank at the end of the pattern matches only when something follows the label in the
    // button's name, here the picked date.
    expect(screen.getByRole("button", { name: /^Select Date / })).toHaveTextContent(format(last, "yyyy-MM-dd"));
    await choose("Reason", "Relocation");
    // A single blank counts as a comment and is not trimmed: it arrives below as the narration "
    // ", while an empty comment is refused.
    type("Enter Comment", " ");
    await press("Apply");
    await closeDialog("Success", "Resignation Applied Successfully");
    const [sent] = received(APPLY);
    expect(sent.headers["content-type"]).toBe("application/json");
    // The order of the keys is checked apart from the values, because `toEqual` passes whatever
    // the order.
    expect(Object.keys(sent.body as object)).toEqual([
      "employee_id",
      "system_last_working",
      "assign_policy_data",
      "reason",
      "reason_id",
      "narration",
      "actual_last_working",
      "date_of_joining",
    ]);
    expect(sent.body).toEqual({
      employee_id: "u-employee",
      system_last_working: format(addDays(new Date(), 30), "yyyy-MM-dd"),
      assign_policy_data: { _id: "res-pol-1", policy_name: "Notice Period", no_of_days: 30 },
      reason: "Relocation",
      reason_id: "rr-relocation",
      narration: " ",
      actual_last_working: format(last, "yyyy-MM-dd"),
      date_of_joining: JOINED,
    });
    // OK puts a second dashboard on top of the form instead of going back to the first one.
    expect(stackNames()).toEqual(["/dashboard", "/resignation", "/dashboard"]);
  });

  test("a refusal at any HTTP status shows its message; the entries stay", async () => {
    await open();
    await pickDay("Select Date", lastOfMonth().getDate());
    await choose("Reason", "Relocation");
    type("Enter Comment", "Moving");
    // Queued just before Apply is pressed. Although the status is 409, the dialog shows the
    // message of the body and not a phrase for the status.
    failNext({ path: APPLY, status: 409, body: { status: false, message: "Resignation already applied" } });
    await press("Apply");
    await closeDialog("Unsuccessful", "Resignation already applied");
    expect(shown("Enter Comment")).toBe("Moving");
  });

  // In the last row "status" is true, yet "thirty" does not read as a number of days, so the user
  // gets the form's fixed text and not one from the reply.
  test.each<[string, { offline?: boolean }, () => void, string]>([
    ["offline", { offline: true }, () => {}, "No Internate"],
    [
      "no policy: the reply's message",
      {},
      () => failNext({ path: POLICY, status: 200, body: { status: false, message: "Not in notice period" } }),
      "Not in notice period",
    ],
    [
      "a notice period that is not a whole number: our own words",
      {},
      () => failNext({ path: POLICY, status: 200, body: { status: true, data: { no_of_days: "thirty" } } }),
      "The policy could not be loaded. Please try again.",
    ],
  ])("the policy load, %s", async (_case, opts, arrange, text) => {
    // Has to run before the form opens, because opening it is what asks for the policy.
    arrange();
    await openForm(<ApplyResignation />, "/resignation", opts);
    await closeNotice(text);
    expect(shown("Notice Period")).toBe("");
  });

  test("opened before midnight, the day passed is not the picker's answer after it", async () => {
    // Only `Date` is faked. The real timers must keep running, since `findByTestId` and the other
    // waits poll with them. Month 2 is March, so the form opens on 9 March, 30 seconds before
    // midnight.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2025, 2, 9, 23, 59, 30) });
    try {
      await open();
      vi.setSystemTime(new Date(2025, 2, 10, 0, 0, 30));
      await act(async () => screen.getByRole("button", { name: /^Select Date/ }).click());
      const picker = await screen.findByTestId("date-picker");
      // The picker starts on the 10th although the form was opened on the 9th: its day is worked
      // out when the button is pressed, not when the form is first shown.
      expect(within(picker).getByRole("gridcell", { name: "10" })).toHaveAttribute("aria-selected", "true");
      await act(async () => within(picker).getByRole("button", { name: "OK" }).click());
      expect(screen.getByRole("button", { name: /^Select Date / })).toHaveTextContent("2025-03-10");
    } finally {
      // In `finally`, so that a failed check does not leave the fixed clock to the tests after it.
      vi.useRealTimers();
    }
  });
});
