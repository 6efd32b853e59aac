/*
 * Exercises the attendance screens: calendar, daily list, team members, devices and holidays. Each
 * test signs in and then reaches its screen through openAttendanceEntry. The correction test takes
 * its employee from dailyRows, the service's own function, so that it picks someone whose status
 * can be changed on the day it runs. Replies and screen sizes that a test needs are set before
 * sign-in, and layout checks wait for the content first, since measuring an empty screen would
 * prove nothing.
 */
import type { Page } from "@playwright/test";
import { format } from "date-fns";
import { dailyRows } from "../service/daily";
import { expect, test } from "./fixtures";
import {
  brokenWords,
  failNext,
  listSize,
  openDrawer,
  scrollToRows,
  sidewaysOverflow,
  startOnSmallPhone,
  startSignedIn,
  topRoute,
} from "./helpers";

/**
 * Opens the drawer, clicks the Attendance group and then the entry inside it. The exact match
 * keeps "Attendance" from also finding "Attendance Calendar" or "Mark Attendance"; last() settles
 * on the later match when the label occurs more than once.
 */
async function openAttendanceEntry(page: Page, label: string) {
  await openDrawer(page);
  const drawer = page.getByTestId("drawer");
  await drawer.getByText("Attendance", { exact: true }).click();
  await drawer.getByText(label, { exact: true }).last().click();
}

/**
 * Drags across the middle of the grid, with from and to as fractions of its width: on a grid 300
 * px wide starting at x = 10, 0.2 to 0.9 goes from 70 to 280. The move is sent in five steps, so
 * the page sees a drag and not one jump. The grid must be visible, or it has no box.
 */
async function swipe(page: Page, from: number, to: number) {
  const grid = page.getByRole("grid");
  const box = (await grid.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + from * box.width, y);
  await page.mouse.down();
  await page.mouse.move(box.x + to * box.width, y, { steps: 5 });
  await page.mouse.up();
}

test("the calendar shows coloured days, a day's detail, and moves between months", async ({ page }) => {
  await startSignedIn(page);
  await openAttendanceEntry(page, "Attendance Calendar");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/attendance");
  const grid = page.getByRole("grid");
  const month = await grid.getAttribute("aria-label");
  // Expects a label such as "June 2025". A missing label fails here, which is why month can be
  // used as present below.
  expect(month).toMatch(/^[A-Z][a-z]+ \d{4}$/);
  await expect(grid.getByRole("gridcell").filter({ hasText: /\S/ }).first()).toBeVisible();

  // A swipe to the right must leave the month and one to the left must return to it. Without the
  // check in between, two swipes that did nothing would pass.
  await swipe(page, 0.2, 0.9);
  await expect(grid).not.toHaveAttribute("aria-label", month!);
  await swipe(page, 0.9, 0.2);
  await expect(grid).toHaveAttribute("aria-label", month!);

  await page.getByRole("button", { name: "list view" }).click();
  // The day is found by a button name holding " on " and a digit, so the test depends on neither a
  // certain date nor a certain status.
  await page
    .getByRole("button", { name: / on \d/ })
    .first()
    .click();
  const detail = page.getByRole("dialog");
  for (const tab of ["Attendance", "Shift", "Raw Data", "Device"]) {
    await expect(detail.getByRole("tab", { name: tab })).toBeVisible();
  }
  await detail.getByRole("tab", { name: "Raw Data" }).click();
  // Each label of the device list stands over its column.
  await detail.getByRole("tab", { name: "Device" }).click();
  const header = detail.getByTestId("list-header");
  // A row has to be there before the columns are measured, because the header can be shown without
  // any.
  await expect(detail.getByTestId("device-row").first()).toBeVisible();
  const headerLefts = await header.evaluate((el) =>
    Array.from(el.children).map((c) => Math.round(c.getBoundingClientRect().left)),
  );
  // The row's cells are the children of its first child, one level deeper than the header's
  // labels. Both sides are rounded to whole pixels before they are compared.
  const rowLefts = await detail
    .getByTestId("device-row")
    .first()
    .evaluate((el) =>
      Array.from(el.firstElementChild?.children ?? []).map((c) => Math.round(c.getBoundingClientRect().left)),
    );
  // The fixed count keeps the comparison below from passing on two empty lists, which is what a
  // row without cells would otherwise allow.
  expect(headerLefts).toHaveLength(4);
  expect(rowLefts).toEqual(headerLefts);
  await detail.getByRole("button", { name: "close" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("on a 320 px phone the calendar's days are still a thumb wide", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await startSignedIn(page);
  await openAttendanceEntry(page, "Attendance Calendar");
  const grid = page.getByRole("grid");
  // The days must be drawn before the test ends, or the closing check has none to measure. The
  // pattern \S passes over cells without text.
  await expect(grid.getByRole("gridcell").filter({ hasText: /\S/ }).first()).toBeVisible();
  // The fixture's tap check measures every day on the way out.
});

test("the daily list pages to its end, searches, and sends a confirmed correction", async ({ page }) => {
  await startSignedIn(page);
  await openAttendanceEntry(page, "Mark Attendance");
  const list = page.getByRole("list", { name: "Daily attendance" });
  const rows = list.getByRole("listitem");
  await expect(rows.first()).toBeVisible();
  // The list starts with 20 rows; scrolling on to 40 and then 47 covers a second full page and a
  // short last one of 7.
  expect(await listSize(list)).toBe(20);
  await scrollToRows(page, list, 40);
  await scrollToRows(page, list, 47);

  // The stand-in's statuses move with the day of the month: someone whose status today opens a correction.
  const editable = dailyRows(format(new Date(), "yyyy-MM-dd"), "").find((r) => r.status && r.status.name !== "LEAVE");
  // First and last name together must narrow the list to one row, so the badge clicked below
  // belongs to the employee picked above.
  await page.getByLabel("Search by name").fill(`${editable?.first_name} ${editable?.last_name}`);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(editable?.first_name ?? "");

  await rows.first().getByTestId("status-badge").click();
  await expect(page.getByRole("heading", { name: "Attendance Correction" })).toBeVisible();
  await page.getByLabel("Status").click();
  // Any status will do, since only the sending and its confirmation are checked.
  await page.getByRole("option").first().click();
  await page.getByLabel("Comment").fill("Was at the client's office");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("dialog")).toContainText("Status Changed successfully");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("list", { name: "Daily attendance" })).toBeVisible();
});

test("a name a transliterating Hindi keyboard composes in the daily list's search is searched in its Devanagari", async ({
  page,
}) => {
  await startSignedIn(page);
  await openAttendanceEntry(page, "Mark Attendance");
  const list = page.getByRole("list", { name: "Daily attendance" });
  await expect(list.getByRole("listitem").first()).toBeVisible();
  const field = page.getByLabel("Search by name");
  await field.click();
  // Gathers the search term of each list request from here on. The list's first load is already
  // over, and reading only the last term lets requests for partly typed names come and go.
  const searched: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("attendance-calender/employee")) searched.push(new URL(r.url()).searchParams.get("search")!);
  });
  // The keyboard shows the Latin letters typed while it composes, then puts in the word in Devanagari.
  const ime = await page.context().newCDPSession(page);
  // Each round replaces the text being composed and puts the caret at its end: "ash" has it at 3.
  // Nothing is committed yet, unlike with fill, which sets the finished value at once.
  for (const text of ["a", "as", "ash", "asha"]) {
    await ime.send("Input.imeSetComposition", { text, selectionStart: text.length, selectionEnd: text.length });
  }
  await expect.poll(() => searched.at(-1)).toBe("asha");
  // Searching in the middle of a word must not take the focus away, as that would cut the
  // composition short.
  await expect(field).toBeFocused();
  await ime.send("Input.insertText", { text: "आशा" });
  // An exact value shows that the Devanagari word took the place of the Latin letters and was not
  // added after them.
  await expect(field).toHaveValue("आशा");
  await expect.poll(() => searched.at(-1)).toBe("आशा");
  // The word done, the keyboard goes as for any search.
  await expect(field).not.toBeFocused();
});

test("the team list opens a member's calendar; devices and holidays show", async ({ page }) => {
  // This test signs in as the manager, whose team list holds the employee used in the other tests.
  await startSignedIn(page, "manager");
  await openAttendanceEntry(page, "Team Members");
  await page.getByText("Asha Patil").click();
  await expect(page.getByRole("grid")).toBeVisible();
  await expect(page.getByText("Asha Patil").first()).toBeVisible();

  await openAttendanceEntry(page, "Device List");
  await expect(page.getByText("Pune Main Gate")).toBeVisible();
  await expect(page.getByText("Mumbai Reception")).toBeVisible();
});

test("the holiday list shows the employee's holidays", async ({ page }) => {
  await startSignedIn(page);
  await openAttendanceEntry(page, "Holiday");
  await expect(page.getByRole("heading", { name: "Holiday" })).toBeVisible();
  await expect(page.getByText("Republic Day").first()).toBeVisible();
});

test.describe("the holiday list keeps each date on one line", () => {
  // The loop registers one test for each width, so a failure names the width it happened at.
  for (const width of [360, 375, 390]) {
    test(`on a ${width} px phone`, async ({ page }) => {
      await page.setViewportSize({ width, height: 780 });
      await startSignedIn(page);
      await openAttendanceEntry(page, "Holiday");
      await expect(page.getByText("Republic Day").first()).toBeVisible();
      expect(await brokenWords(topRoute(page))).toEqual([]);
    });
  }
  test("and where a 320 px phone with text at 200 % has no room for one whole, breaks it inside its row", async ({
    page,
  }) => {
    await startOnSmallPhone(page);
    await openAttendanceEntry(page, "Holiday");
    await expect(page.getByText("Republic Day").first()).toBeVisible();
    // Both the parts of the screen and the document as a whole are checked for sideways overflow.
    expect(await sidewaysOverflow(topRoute(page))).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  });
});

test("a holiday with a long name gets a taller row, with every line of its name inside it", async ({ page }) => {
  const name =
    "Diwali (Laxmi Pujan), Balipratipada and Bhau Beej, with the day after for the whole of the Pune office, " +
    "the Shivajinagar branch and the Hinjewadi warehouse, as announced by the people team in October";
  // Despite the helper's name, this reply has status 200: it puts a holiday list with one long
  // name in place of the usual one. It is set before sign-in, so it is ready whenever the app
  // first asks.
  await failNext({
    path: "inbox/v1/holiday/getholidaypolicy/",
    status: 200,
    body: {
      status: true,
      data: {
        _id: "hp-1",
        policy_name: "Pune Holidays",
        data: [{ _id: "h1", date: "2027-11-08T00:00:00.000Z", description: name, holiday_type: "Optional" }],
      },
    },
  });
  await startSignedIn(page);
  await openAttendanceEntry(page, "Holiday");
  const text = page.getByText(name);
  await expect(text).toBeVisible();
  const row = page.getByRole("button").filter({ has: text });
  const [line, box] = [await text.boundingBox(), await row.boundingBox()];
  // The text must start and end within its row: a name from 210 to 290 fits a row from 200 to 300,
  // but one ending at 310 does not. A missing box fails too.
  expect(line && box && line.y >= box.y && line.y + line.height <= box.y + box.height).toBe(true);
});
