/*
 * Plays attendance requests through the running app from both sides: an employee applies, then a
 * manager decides from the inbox. Tests travel by the drawer to a form, fill it through pickers
 * and choices, and judge where they are by the route on top of the page stack, since earlier pages
 * can remain beneath. The two approval tests change accounts midway and end by comparing the
 * bodies the service received with the expected ones, so their later steps depend on the requests
 * made earlier. The layout tests reach their screens the same way but measure what is drawn with
 * enlarged text.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  brokenWords,
  choose,
  cutTexts,
  labelsOverIcons,
  logout,
  missingPunchDays,
  nextOptionalHoliday,
  nextWeek,
  openFromDrawer,
  pickIn,
  received,
  setTextSize,
  shortDaysBack,
  signIn,
  startOnSmallPhone,
  startSignedIn,
  topRoute,
} from "./helpers";

/** Answers the open picker with the value it shows. */
async function ok(page: Page, testId: "date-picker" | "time-picker") {
  // Takes whatever value the picker opened with, so it suits only fields whose default is the
  // wanted value. It returns once the picker has left the page, so the next step begins with
  // nothing over the form.
  const picker = page.getByTestId(testId);
  await expect(picker).toBeVisible();
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * Finds the field by its accessible name, opens it, and leaves the choice of the day to pickIn.
 * The name is matched as a part and without regard to case, so "Date" would also match a visible
 * "Select Date"; two matches make the click fail instead of picking one.
 */
async function pickDay(page: Page, field: string, day: Date) {
  await page.getByRole("textbox", { name: field }).click();
  await pickIn(page.getByTestId("date-picker"), day);
}

/**
 * Writes a date day first, as the inbox titles show it. getMonth counts from 0, hence the 1 added,
 * and both parts are padded to two digits: 5 March 2025 gives "05-03-2025". The date is read in
 * the time zone of the test process, not the browser's.
 */
const dmy = (d: Date) =>
  `${String(d.getDate()).padStart(2, "0")}-${String(d.getMonth() + 1).padStart(2, "0")}-${d.getFullYear()}`;

/** The success dialog of an application, then the dashboard it opens. */
async function appliedThenDashboard(page: Page, text: string) {
  // The text is checked before OK is clicked, because OK leaves the dialog for the dashboard.
  // Ending on the dashboard gives the next application a known starting page.
  const dialog = page.getByTestId("dialog-applied");
  await expect(dialog).toContainText(text);
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
}

test("with text at 200 % the time picker's arrows stay clear of the clock's hours", async ({ page }) => {
  await setTextSize(page, 200);
  await startSignedIn(page, "employee");
  await openFromDrawer(page, "Missing Punch", "Apply");
  await page.getByRole("button", { name: `MISSING PUNCH ${missingPunchDays()[0]}` }).click();
  await page.getByTestId("time-out-0").click();
  const picker = page.getByTestId("time-picker");
  // evaluate below reads the page once and does not retry, so the picker has to be on screen
  // before anything is measured.
  await expect(picker).toBeVisible();
  // The hours' drawn figures, not their boxes, which are as wide as the figures at the usual size.
  const overlaps = await picker.evaluate((root) => {
    const figures = [...root.querySelectorAll(".MuiClockNumber-root")].map((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return range.getBoundingClientRect();
    });
    // Both sets of rectangles are taken in one evaluate call and in viewport coordinates, so they
    // can be compared directly.
    const arrows = [...root.querySelectorAll(".MuiTimeClock-arrowSwitcher button")].map((e) =>
      e.getBoundingClientRect(),
    );
    // Two rectangles overlap when each starts before the other ends, on both axes. An arrow from
    // 250 to 290 and an hour from 280 to 300 overlap sideways, since 250 < 300 and 280 < 290, but
    // count only if their heights overlap too. Edges that merely touch do not count. The result is
    // the number of arrows hit, however many hours each one covers.
    return arrows.filter((a) =>
      figures.some((h) => a.left < h.right && h.left < a.right && a.top < h.bottom && h.top < a.bottom),
    ).length;
  });
  expect(overlaps).toBe(0);
});

test("in Marathi on a 320 px phone with text at 200 %, a screen's title is read whole", async ({ page }) => {
  await startOnSmallPhone(page);
  await openFromDrawer(page, "Language", "Account");
  // The language is found by its name in its own script. From here on the drawer's entries have to
  // be asked for in Marathi.
  await page.getByRole("button", { name: /मराठी/ }).click();
  await page.getByRole("button", { name: "back" }).click();
  await openFromDrawer(page, "साप्ताहिक सुट्टी", "अर्ज करा");
  // The route is awaited before the header is measured, because the measured list is compared
  // once, without a retry.
  await expect(topRoute(page)).toHaveAttribute("data-route", "/weeklyoff");
  const top = topRoute(page);
  // The title is expected in English although the drawer entry that led here is in Marathi.
  await expect(top.getByRole("heading", { level: 1 })).toHaveText("Apply Weekly Off");
  expect(await cutTexts(top.locator("header"))).toEqual([]);
});

test("on a 320 px phone with text at 200 %, the request forms' labels and values read whole", async ({ page }) => {
  await startOnSmallPhone(page);
  // A locator is resolved each time it is used, so this one constant follows the top page through
  // all three forms.
  const top = topRoute(page);
  // Each helper returns a list of what it found, and comparing with an empty list makes a failure
  // print the offending texts. These comparisons do not retry, which is why a field of the new
  // form is awaited before each form's first call.
  const whole = async () => {
    expect(await cutTexts(top)).toEqual([]);
    expect(await labelsOverIcons(top)).toEqual([]);
    expect(await brokenWords(top)).toEqual([]);
  };
  await openFromDrawer(page, "Weekly Off", "Apply");
  await expect(top.getByRole("combobox", { name: "Select Type" })).toBeVisible();
  await whole();
  // Once chosen, the label stands in the outline's gap above the value.
  await pickDay(page, "Date", nextWeek()[0]);
  // With the date and type both filled, the second measurement covers the raised labels and the
  // values together; the first one saw the empty form.
  await choose(page, "Select Type", "Full day");
  await whole();

  // This form and the next are measured empty only. Waiting for a field that belongs to the new
  // form keeps the measurement from being taken on the previous one.
  await openFromDrawer(page, "Shift change", "Apply");
  await expect(top.getByRole("combobox", { name: "Select new shift" })).toBeVisible();
  await whole();
  await openFromDrawer(page, "IT Declaration", "Apply");
  await expect(top.getByRole("combobox", { name: "Assessment Year" })).toBeVisible();
  await whole();
});

test("a missing punch corrected by the employee and approved by the manager", async ({ page }) => {
  // The first day is corrected and the second is left alone, to serve later as proof that the day
  // list has loaded.
  const [day, next] = missingPunchDays();
  await startSignedIn(page, "employee");
  await openFromDrawer(page, "Missing Punch", "Apply");
  await expect(page.getByRole("heading", { name: "Missing Punch" })).toBeVisible();
  await page.getByRole("button", { name: `MISSING PUNCH ${day}` }).click();
  await expect(page.getByRole("heading", { name: "Missing Punch Apply" })).toBeVisible();
  // The out punch is the missing one; the picker opens on the day, the clock on now.
  await page.getByTestId("date-out-0").click();
  await ok(page, "date-picker");
  await page.getByTestId("time-out-0").click();
  await ok(page, "time-picker");
  // No day was chosen in the picker, only confirmed, so this shows that the out date starts on the
  // day of the missing punch.
  await expect(page.getByTestId("date-out-0")).toHaveText(day);
  await choose(page, "Reason", "Forgot to punch");
  await page.getByRole("button", { name: "Apply", exact: true }).click();
  // A new day list on top, without the corrected day.
  await expect(topRoute(page)).toHaveAttribute("data-route", "/missingpunchapply");
  // The untouched day is awaited first. A list still loading would also hold no button for the
  // corrected day, so the count of zero on the next line means something only after this one.
  await expect(page.getByRole("button", { name: `MISSING PUNCH ${next}` })).toBeVisible();
  await expect(page.getByRole("button", { name: `MISSING PUNCH ${day}` })).toHaveCount(0);
  await logout(page);

  await signIn(page, "manager", "manager");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
  await openFromDrawer(page, "Inbox");
  // Turning the three parts round makes a year-first day read day first, as inbox titles do:
  // 2025-03-05 would become 05-03-2025. The search stays within the top page so that pages beneath
  // it cannot match.
  await topRoute(page)
    .getByText(`Missing Punch - ${day.split("-").reverse().join("-")}`)
    .click();
  await expect(page.getByRole("heading", { name: "Missing Punch Approval" })).toBeVisible();
  await expect(page.getByText("Shift Name: General")).toBeVisible();
  await expect(page.getByTestId("missing-punch-count")).toHaveText("1");
  await page.getByRole("radio", { name: "APPROVE" }).check();
  // This approval is sent with "Apply", unlike the holiday, weekly off and shift approvals below,
  // which use "Submit".
  await page.getByRole("button", { name: "Apply" }).click();
  // A new inbox on top: nothing is pending any more.
  await expect(page.getByText("No pending request found")).toBeVisible();
  await page.getByRole("dialog", { name: "Message" }).getByRole("button", { name: "OK" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/Inbox");
  // The record holds requests to other paths too, so it is narrowed to the decision's own path.
  const decisions = (await received()).filter((r) => r.path === "inbox/v1/missingpunch/approvemissingpunch");
  // Comparing the whole array also proves that the decision was sent exactly once. On an approval
  // the two reject fields carry the text "null", not a JSON null.
  expect(decisions.map((r) => r.body)).toEqual([
    {
      missingpunch_apply_id: "mp-0001",
      approval_by_employee_id: "u-manager",
      action_status_appr_rej: "APPROVE",
      rejectreason_id: "null",
      rejectreason: "null",
    },
  ]);
});

// Los Angeles is more than twelve hours behind India, so a day turned into an instant can slip to
// the date before: new Date("2025-03-05") is midnight UTC, which is still 4 March there. The zone
// is set for this group only and applies to the browser; missingPunchDays runs in the test process
// and is untouched by it.
test.describe("on a phone far west of India", () => {
  test.use({ timezoneId: "America/Los_Angeles" });

  test("the days with missing punches are the service's days, and one opens its form", async ({ page }) => {
    await startSignedIn(page, "employee");
    await openFromDrawer(page, "Missing Punch", "Apply");
    await expect(page.getByRole("heading", { name: "Missing Punch" })).toBeVisible();
    const days = page.getByRole("button", { name: /^MISSING PUNCH / });
    // Given an array, toHaveText checks the number of buttons and their order as well as each
    // text, so a shifted, lost or extra day fails.
    await expect(days).toHaveText(missingPunchDays().map((day) => `MISSING PUNCH ${day}`));
    await days.first().click();
    await expect(page.getByRole("heading", { name: "Missing Punch Apply" })).toBeVisible();
    // The form must open without a message over it; the heading alone would not show that.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

test("an optional holiday, a weekly off and a shift change applied for, and decided from the pending tab", async ({
  page,
}) => {
  // Each request gets its own date because the inbox titles below are told apart by kind and date.
  const [monday, tuesday] = nextWeek();
  const holiday = nextOptionalHoliday();
  await startSignedIn(page, "employee");

  await openFromDrawer(page, "Holiday", "Apply");
  await expect(page.getByRole("heading", { name: "Apply For Holiday" })).toBeVisible();
  await pickDay(page, "Date", holiday);
  await expect(page.getByTestId("available")).toHaveText("2.0");
  // Names are matched in part by default; exact keeps "Apply" from also matching longer names that
  // contain it.
  await page.getByRole("button", { name: "Apply", exact: true }).click();
  await appliedThenDashboard(page, "Holiday apply successfully");

  await openFromDrawer(page, "Weekly Off", "Apply");
  await expect(page.getByRole("heading", { name: "Apply Weekly Off" })).toBeVisible();
  await pickDay(page, "Date", monday);
  await choose(page, "Select Type", "Full day");
  await choose(page, "Reason", "Travel");
  await page.getByRole("button", { name: "Apply", exact: true }).click();
  await appliedThenDashboard(page, "Weekly off apply successfully");

  await openFromDrawer(page, "Shift change", "Apply");
  await expect(page.getByRole("heading", { name: "Apply Shift" })).toBeVisible();
  await pickDay(page, "Select Date", tuesday);
  // The current shift appears for the picked date, so it is awaited before a new one is chosen.
  await expect(page.getByTestId("shift-details")).toContainText("General (GS)");
  await choose(page, "Select new shift", "Night");
  await page.getByRole("button", { name: "Apply", exact: true }).click();
  await appliedThenDashboard(page, "New Shift Applied Successfully");
  await logout(page);

  await signIn(page, "manager", "manager");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
  await openFromDrawer(page, "Inbox");

  // The holiday, approved: "OK" opens a new inbox over the approval.
  await topRoute(page)
    .getByText(`Optional Holiday - ${dmy(holiday)}`)
    .click();
  await expect(page.getByRole("heading", { name: "HOLIDAY Approval" })).toBeVisible();
  // The manager's own panel has to be unfolded first, as the decision rows are worked on inside
  // it.
  await page.getByRole("button", { name: "Rahul Deshmukh" }).click();
  await topRoute(page).getByTestId("decision-row").first().getByLabel("Approve").check();
  await page.getByRole("button", { name: "Submit" }).click();
  await page.getByTestId("dialog-success").getByRole("button", { name: "OK" }).click();
  // The earlier inbox and the approval stay beneath the new inbox. Waiting for the route, then
  // searching only in the top page, keeps the next title from being found in an old list.
  await expect(topRoute(page)).toHaveAttribute("data-route", "/Inbox");

  // The weekly off, rejected with a reason.
  await topRoute(page)
    .getByText(`Weekly Off - ${dmy(monday)}`)
    .click();
  await expect(page.getByRole("heading", { name: "WEEKLY OFF Approval" })).toBeVisible();
  await page.getByRole("button", { name: "Rahul Deshmukh" }).click();
  // The row opens with Reject already chosen. The test relies on that default and clicks nothing,
  // so the default is asserted before a reason is given.
  await expect(topRoute(page).getByTestId("decision-row").first().getByLabel("Reject")).toBeChecked();
  await choose(page, "Reason", "Roster clash");
  await page.getByRole("button", { name: "Submit" }).click();
  await page.getByTestId("dialog-success").getByRole("button", { name: "OK" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/Inbox");

  // The shift change, approved: a new inbox in its place, the success over it, then another new inbox.
  await topRoute(page)
    .getByText(`Shift Change - ${dmy(tuesday)} (Night)`)
    .click();
  await expect(page.getByRole("heading", { name: "Shift Approval" })).toBeVisible();
  await page.getByRole("button", { name: "Rahul Deshmukh" }).click();
  await topRoute(page).getByTestId("decision-row").first().getByLabel("Approve").check();
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("No pending request found")).toBeVisible();
  // This was the last pending request, so the new inbox reports that it is empty, and that message
  // lies over the success dialog. It has to be closed first; OK on the success then opens another
  // empty inbox, which raises the same message again. Hence the two identical steps around the
  // success.
  await page.getByRole("dialog", { name: "Message" }).getByRole("button", { name: "OK" }).click();
  await page.getByTestId("dialog-success").getByRole("button", { name: "OK" }).click();
  await page.getByRole("dialog", { name: "Message" }).getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // The closing $ keeps only paths that end in one of the three approval names, and the method
  // check leaves out anything that is not a POST.
  const posted = (await received()).filter(
    (r) => r.method === "POST" && /approve(holiday|weeklyoff|shiftchange)$/.test(r.path),
  );
  // The order is that of the decisions above: holiday, weekly off, shift change. The first two may
  // carry further fields, while the shift change is compared whole. Each breakup list must hold
  // exactly one entry, since each request covers a single day. An approval sends "NA" as its
  // comment; the rejection sends the text of the chosen reason.
  expect(posted.map((r) => r.body)).toEqual([
    expect.objectContaining({
      holiday_apply_id: "ho-0001",
      Comment: "NA",
      approve_date_breakup: [
        expect.objectContaining({
          leave_action: { action_date: dmy(holiday).split("-").reverse().join("-"), status: "APPROVE" },
        }),
      ],
    }),
    expect.objectContaining({
      weekly_off_apply_id: "wo-0001",
      leaverejectid: "md-171-1",
      Comment: "Roster clash",
      approve_date_breakup: [expect.objectContaining({ leave_action: expect.objectContaining({ status: "REJECT" }) })],
    }),
    { _apply_id: "sc-0001", approval_by_employee_id: "u-manager", selectedAction: "APPROVE" },
  ]);
});

test("a weekly off on a past absence goes out, and between two absences it is refused", async ({ page }) => {
  // The two kinds of day differ in outcome: one lies between absences and is refused, the other is
  // itself an absence and is accepted.
  const { absences, betweenAbsences } = shortDaysBack();
  await startSignedIn(page, "employee");
  await openFromDrawer(page, "Weekly Off", "Apply");
  await expect(page.getByRole("heading", { name: "Apply Weekly Off" })).toBeVisible();
  await pickDay(page, "Date", betweenAbsences);
  await choose(page, "Select Type", "Full day");
  await choose(page, "Reason", "Compensatory off");
  await page.getByRole("button", { name: "Apply", exact: true }).click();
  // The dialog is picked out by its text, so the step passes only for this particular refusal and
  // not for some other message.
  const notice = page.getByRole("dialog").filter({ hasText: "Sandwich weekly off not applicable" });
  await notice.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // The refusal leaves the form open with its type and reason still filled, so only the date is
  // changed before applying again.
  await pickDay(page, "Date", absences[0]);
  await page.getByRole("button", { name: "Apply", exact: true }).click();
  await appliedThenDashboard(page, "Weekly off apply successfully");
});
