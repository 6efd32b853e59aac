/*
 * Takes the leave screens through whole journeys against the test service: applying, deciding,
 * reading the balance and status, and choosing dates and CC people. Several tests hand the service
 * a prepared reply through failNext, then open the screen that asks for it and measure whether
 * long text is cut. Others read back what the service received to check what the form sent. The
 * layout checks collect the offending texts and expect an empty list, so a failure names what was
 * cut.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  choose,
  failNext,
  logout,
  nextWeek,
  openCasualLeaveStatus,
  openFromDrawer,
  pickDay,
  received,
  setTextSize,
  signIn,
  startOnSmallPhone,
  startSignedIn,
  topRoute,
} from "./helpers";

/**
 * Returns a locator, not a reading, so the same call serves before and after the decision: each
 * assertion looks the card up again and retries until it matches.
 */
function casualBalance(page: Page) {
  return page.getByRole("tabpanel").getByRole("listitem", { name: "Casual Leave" });
}

test("a leave applied for, approved for one date and rejected for the other, as both people see it", async ({
  page,
}) => {
  // The two dates make a leave of two days, which is why the reviewer later gets two decision rows
  // and the employee two status lines.
  const [from, to] = nextWeek();
  await startSignedIn(page, "employee");
  await openFromDrawer(page, "Leave", "Apply");
  await expect(page.getByRole("heading", { name: "Leaves" })).toBeVisible();
  // The starting balance, read before anything is applied for. One of the two days gets approved,
  // so the check at the end expects 9.0 - 1 = 8.0.
  await expect(casualBalance(page)).toContainText("9.0");

  await page.getByRole("tab", { name: "Apply" }).click();
  await choose(page, "Leave Type", "Casual Leave");
  await pickDay(page, "from-date", from);
  await pickDay(page, "to-date", to);
  await choose(page, "Leave Reason", "Personal work");
  // Names match by substring and without regard to case unless exact is set, so this keeps the
  // click to the button called just Apply.
  await page.getByRole("button", { name: "Apply", exact: true }).click();
  await expect(page.getByRole("dialog")).toContainText("Leave Successfully Applied");
  await page.getByRole("button", { name: "OK" }).click();
  await logout(page);

  await signIn(page, "manager", "manager");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
  await openFromDrawer(page, "Inbox");
  await page.getByText("Asha Patil").first().click();
  await expect(page.getByRole("heading", { name: "Leave Approval" })).toBeVisible();
  // the reviewer's own panel unfolds to its decision rows
  await page.getByRole("button", { name: "Rahul Deshmukh" }).click();
  const rows = page.getByTestId("decision-row");
  // Waits until both dates are drawn before picking rows by position; nth(0) and nth(1) below rely
  // on there being exactly two.
  await expect(rows).toHaveCount(2);
  await rows.nth(0).getByLabel("Approve").check();
  await rows.nth(1).getByLabel("Reject").check();
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Leave status updated successfully")).toBeVisible();
  // the new inbox has nothing pending left and says so over the success message
  await expect(page.getByText("No pending request found")).toBeVisible();
  await page.getByRole("dialog", { name: "Message" }).getByRole("button", { name: "OK" }).click();
  await page.getByRole("dialog", { name: "Success" }).getByRole("button", { name: "OK" }).click();
  // OK opens one more new inbox, with the same notice
  await page.getByRole("dialog", { name: "Message" }).getByRole("button", { name: "OK" }).click();
  // Both notices and the success message must be gone before the logout, and a further dialog
  // would show up here.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute("data-route", /Inbox/);
  await logout(page);

  await signIn(page, "employee", "employee");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
  const status = await openCasualLeaveStatus(page);
  await expect(status.getByTestId("leave-status-line")).toHaveCount(2);
  // The lines are expected in the order of the decisions: the first date was approved, the second
  // rejected.
  await expect(status.getByTestId("leave-status-line").nth(0).getByRole("img", { name: "Approved" })).toBeVisible();
  await expect(status.getByTestId("leave-status-line").nth(1).getByRole("img", { name: "Not approved" })).toBeVisible();
  await page.goBack();

  await page.getByRole("tab", { name: "Balance" }).click();
  // Only the approved day is taken off: 9.0 becomes 8.0, where taking off both days would give
  // 7.0.
  await expect(casualBalance(page)).toContainText("8.0");
  await expect(casualBalance(page)).toContainText("4.0");
});

test("on a 320 px phone a leave type's credited days show whole in their card, however many digits", async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await startSignedIn(page, "employee");
  // The dashboard's own read of the ledger goes first, so the reply below is the Balance tab's.
  await expect.poll(async () => (await received()).some((r) => r.path === "inbox/v1/leave/getleavedeatils")).toBe(true);
  // Builds one ledger row. Rows with the same name share a leave_id, and the type tells credit
  // (CR) from debit (DR).
  const row = (name: string, type: string, total: number) => ({
    _id: { leave_id: `lt-${name}`, leave_name: name, leave_crdr_type: type },
    total,
  });
  // Despite its name, failNext can hand out a successful reply: here status 200 with a prepared
  // body. It answers the next matching request, so it must be set before the Balance tab is
  // opened.
  await failNext({
    method: "GET",
    path: "inbox/v1/leave/getleavedeatils",
    status: 200,
    body: {
      status: true,
      result: [
        row("Accrued Leave For Long Service Of The Employee", "CR", 9999.5),
        row("Accrued Leave For Long Service Of The Employee", "DR", 1234.25),
        row("Casual Leave", "CR", 113.75),
      ],
    },
  });
  await openFromDrawer(page, "Leave", "Apply");
  const cards = page.getByRole("tabpanel").getByTestId("credit-text");
  // Three rows make two cards, as two rows share a leave type. The first card shows the credit of
  // 9999.5 untouched by the debit of 1234.25; netting them would give 8765.25.
  await expect(cards).toHaveText(["9999.5", "113.75"]);
  // Content wider than its box gives a scrollWidth above the clientWidth, even where the overflow
  // is hidden or ends in dots. Comparing text alone would miss this, since the element still holds
  // all of it.
  const cut = await cards.evaluateAll((all) =>
    all.filter((c) => c.scrollWidth > c.clientWidth).map((c) => c.textContent),
  );
  expect(cut).toEqual([]);
});

test("on a 320 px phone fifteen long leave type names each show whole in the type list", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  const name = (i: number) => `Special Leave For Long Service And Family Occasions Of The Employee ${i}`;
  // Set before signing in, so that the first read of the leave types gets these fifteen, whenever
  // the app makes it.
  await failNext({
    method: "GET",
    path: "inbox/v1/leave/leavetype",
    status: 200,
    body: {
      status: true,
      data: Array.from({ length: 15 }, (_, i) => ({ _id: `pol-${i}`, leave_type: { _id: `lt-${i}`, name: name(i) } })),
      leavereason: [],
    },
  });
  await startSignedIn(page, "employee");
  await openFromDrawer(page, "Leave", "Apply");
  await page.getByRole("tab", { name: "Apply" }).click();
  await page.getByRole("combobox", { name: "Leave Type" }).click();
  const options = page.getByRole("listbox").getByRole("option");
  // evaluateAll measures whatever is there at that moment without waiting. With no options drawn
  // yet it would return an empty list and the check would pass for nothing.
  await expect(options).toHaveCount(15);
  // An option fails in two ways: its text overflows its own box, or the box itself runs past the
  // right edge of the window.
  const cut = await options.evaluateAll((all) =>
    all
      .filter((o) => o.scrollWidth > o.clientWidth || o.getBoundingClientRect().right > innerWidth)
      .map((o) => o.textContent),
  );
  expect(cut).toEqual([]);
  // Picking the last option also shows that the end of a list longer than the screen can be
  // reached; counting from 0, the fifteenth name is name(14).
  await options.last().click();
  await expect(page.getByRole("combobox", { name: "Leave Type" })).toHaveText(name(14));
});

test("on a 320 px phone a CC person's long name shows whole among the suggestions", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  // The suggestions are drawn from ccdata. The one person in it has a first name with no space to
  // wrap at, which is the hard case for a narrow list.
  await failNext({
    method: "GET",
    path: "inbox/v1/leave/leavetypecount",
    status: 200,
    body: {
      status: true,
      data: [],
      emp_used_leave_count: 0,
      ccdata: [
        {
          first_name: "Venkatanarasimharajuvaripeta",
          last_name: "Subrahmanyam Lakshminarayanan",
          email_official: "venkata.subrahmanyam@demo.example",
        },
      ],
    },
  });
  await startSignedIn(page, "employee");
  await openFromDrawer(page, "Leave", "Apply");
  await page.getByRole("tab", { name: "Apply" }).click();
  await choose(page, "Leave Type", "Casual Leave");
  await page.getByRole("combobox", { name: "Select cc" }).fill("venkata");
  const option = page.getByRole("option", { name: /Lakshminarayanan/ });
  await expect(option).toBeVisible();
  // The spans are held against the list's right edge, not the window's, because the list may end
  // short of the screen and cut off whatever goes past it.
  const cut = await option.evaluate((o) => {
    const list = o.closest("[role=listbox]")!.getBoundingClientRect();
    return [...o.querySelectorAll("span")]
      .filter((s) => s.scrollWidth > s.clientWidth || s.getBoundingClientRect().right > list.right)
      .map((s) => s.textContent);
  });
  expect(cut).toEqual([]);
  await option.click();
  // A chosen person becomes a tag with the role of button, so finding one by name shows that the
  // choice was taken.
  await expect(page.getByRole("button", { name: /Venkatanarasimharajuvaripeta/ })).toBeVisible();
});

test("a CC person's tag goes with a tap on its remove mark, and the leave goes out without them", async ({ page }) => {
  const [from, to] = nextWeek();
  await startSignedIn(page, "employee");
  await openFromDrawer(page, "Leave", "Apply");
  await page.getByRole("tab", { name: "Apply" }).click();
  await choose(page, "Leave Type", "Casual Leave");
  const cc = page.getByRole("combobox", { name: "Select cc" });
  // Pairs what is typed with the option it should bring up. Two people are added so that removing
  // one can be seen to leave the other.
  for (const [typed, name] of [
    ["meera", "Meera Kulkarni"],
    ["rahul", "Rahul Deshmukh"],
  ]) {
    await cc.fill(typed);
    await page.getByRole("option", { name }).click();
  }
  const meera = page.getByRole("button", { name: "Meera Kulkarni" });
  // The tap goes to the icon inside the tag, since the tag as a whole is a button too and a tap on
  // its middle would not test the remove mark.
  await meera.locator("svg").click();
  await expect(meera).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Rahul Deshmukh" })).toBeVisible();
  await pickDay(page, "from-date", from);
  await pickDay(page, "to-date", to);
  await choose(page, "Leave Reason", "Personal work");
  await page.getByRole("button", { name: "Apply", exact: true }).click();
  await expect(page.getByRole("dialog")).toContainText("Leave Successfully Applied");
  const sent = (await received()).filter((r) => r.path.endsWith("leave/applyleave"));
  // Comparing the whole list checks two things at once: exactly one application was sent, and it
  // copies in Rahul alone.
  expect(sent.map((r) => (r.body as { carbon_copy?: string }).carbon_copy)).toEqual(["rahul.deshmukh@demo.example"]);
});

test("the back key with a choice list open closes the list alone, and the half-filled form stays", async ({ page }) => {
  const [from] = nextWeek();
  await startSignedIn(page, "employee");
  await openFromDrawer(page, "Leave", "Apply");
  await page.getByRole("tab", { name: "Apply" }).click();
  await choose(page, "Leave Type", "Casual Leave");
  await pickDay(page, "from-date", from);
  await page.getByRole("combobox", { name: "Leave Reason" }).click();
  await expect(page.getByRole("listbox")).toBeVisible();
  // With the list open, this step back should be spent on closing it. The checks below tell that
  // from leaving the screen: the route is still /leave and the leave type chosen earlier is still
  // shown.
  await page.goBack();
  await expect(page.getByRole("listbox")).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/leave");
  await expect(page.getByRole("combobox", { name: "Leave Type" })).toHaveText("Casual Leave");
  // Choosing from the same list again shows that it still opens and works after being closed by
  // the back key.
  await choose(page, "Leave Reason", "Personal work");
  await expect(page.getByRole("combobox", { name: "Leave Reason" })).toHaveText("Personal work");
});

test.describe("the date picker shows its whole week and its month arrows", () => {
  // One test is registered for each row: three narrow widths at normal text size, then a 390 px
  // phone with doubled text, where the letters and not the screen make the space tight.
  for (const [name, width, textSize] of [
    ["on a 320 px phone", 320, 100],
    ["on a 360 px phone", 360, 100],
    ["on a 375 px phone", 375, 100],
    ["with text at 200 %", 390, 200],
  ] as const) {
    test(name, async ({ page }) => {
      await page.setViewportSize({ width, height: 568 });
      // The window and text size are set before the helper signs in, so the picker is laid out
      // under them from the moment it opens.
      await setTextSize(page, textSize);
      await pickFifteenthOfNextMonth(page);
    });
  }
});

test("a month of six weeks shows its last week whole, a thumb's height like the others", async ({ page }) => {
  // January 2027 starts on a Friday and ends on a Sunday: its 31st is a week of its own.
  await page.clock.install({ time: new Date(2027, 0, 15, 10, 0) });
  await startSignedIn(page, "employee");
  await openFromDrawer(page, "Leave", "Apply");
  await page.getByRole("tab", { name: "Apply" }).click();
  await choose(page, "Leave Type", "Casual Leave");
  await page.getByTestId("from-date").click();
  const picker = page.getByTestId("date-picker");
  // Confirms that the picker follows the installed clock; in another month the 31st might be
  // missing or not stand in a sixth row.
  await expect(picker.locator(".MuiPickersCalendarHeader-label")).toHaveText("January 2027");
  // The box that holds the weeks. With weeks starting on Sunday, January 2027 fills the rows 1-2,
  // 3-9, 10-16, 17-23, 24-30 and 31, so a box with room for five rows would cut the last.
  const weeks = picker.locator(".MuiDayCalendar-slideTransition");
  const last = picker.getByRole("gridcell", { name: "31", exact: true });
  const [box, day] = [await weeks.boundingBox(), await last.boundingBox()];
  // The day must be at least 44 px high and end inside the box: in a box from 200 to 464, a day at
  // 420 with height 44 ends at 464 and just fits. A missing box yields null, which is not true, so
  // that fails as well.
  expect(box && day && day.height >= 44 && day.y + day.height <= box.y + box.height).toBe(true);
  await last.click();
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(page.getByTestId("from-date")).toHaveText(/2027-01-31/);
});

/**
 * Opens the from-date picker, checks that its outermost parts lie within the dialog's width, then
 * picks a date through it. Going to next month first uses the arrow just measured.
 */
async function pickFifteenthOfNextMonth(page: Page) {
  await startSignedIn(page, "employee");
  await openFromDrawer(page, "Leave", "Apply");
  await page.getByRole("tab", { name: "Apply" }).click();
  await choose(page, "Leave Type", "Casual Leave");
  await page.getByTestId("from-date").click();
  const picker = page.getByRole("dialog", { name: "Select date" });
  // Measured once, before the loop, as the frame that the parts are compared with.
  const paper = await picker.boundingBox();
  for (const part of [
    picker.getByRole("button", { name: "Next month" }),
    picker.getByRole("columnheader").last(),
    picker.getByRole("button", { name: "OK" }),
  ]) {
    // A part that is not visible has no box, so the expression below gives null and the test fails
    // rather than skipping it.
    const box = await part.boundingBox();
    expect(box && paper && box.x >= paper.x && box.x + box.width <= paper.x + paper.width).toBe(true);
  }
  await picker.getByRole("button", { name: "Next month" }).click();
  // The month slides in: the one it replaces is gone once a single 15th is left.
  const fifteenth = picker.getByRole("gridcell", { name: "15", exact: true });
  // While the months slide, both can hold a 15th, and a click would then match two cells and be
  // refused.
  await expect(fifteenth).toHaveCount(1);
  await fifteenth.click();
  await picker.getByRole("button", { name: "OK" }).click();
  // Checks the day alone, because the month depends on the day the test is run.
  await expect(page.getByTestId("from-date")).toContainText("-15");
}

test("on a 320 px phone with text at 200 %, the apply form's resting labels stand in the middle of their boxes", async ({
  page,
}) => {
  await startOnSmallPhone(page);
  await openFromDrawer(page, "Leave", "Apply");
  await page.getByRole("tab", { name: "Apply" }).click();
  const form = page.getByRole("tabpanel");
  // Waits for the form to be drawn, since the measuring below runs once and would find nothing
  // wrong in an empty panel.
  await expect(form.getByRole("combobox", { name: "Select cc" })).toBeVisible();
  const outside = await form.evaluate((root) =>
    [...root.querySelectorAll(".MuiFormControl-root")].flatMap((field) => {
      // A resting label lies inside its box as a placeholder does. One that has shrunk up to the
      // border is passed over, as are fields without an outlined box.
      const label = field.querySelector(":scope > .MuiInputLabel-outlined:not(.MuiInputLabel-shrink)");
      const box = field.querySelector(".MuiOutlinedInput-root")?.getBoundingClientRect();
      if (!label || !box) return [];
      // A range around the label's contents gives the box of the text itself; the label element
      // may be larger than its words, and its middle would then say little about theirs.
      const text = document.createRange();
      text.selectNodeContents(label);
      const t = text.getBoundingClientRect();
      // Compares the two vertical middles with 4 px allowed. In a box from 100 to 156 the middle
      // is 128: text from 118 to 142 centres on 130 and passes, while text from 122 to 146 centres
      // on 134 and its label is reported.
      return Math.abs((t.top + t.bottom) / 2 - (box.top + box.bottom) / 2) > 4 ? [label.textContent] : [];
    }),
  );
  expect(outside).toEqual([]);
});
