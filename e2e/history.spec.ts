/*
 * Drives the inbox's Approved and Applied tabs through a browser page, as manager and as employee,
 * with requests put in place before sign-in. The tests share one path: sign in, reach the inbox
 * from the drawer, dismiss its notice, choose a tab, and open a row into its status dialog or
 * approval screen. They follow a decision or a cancellation until both the list and the dialog
 * show it, and check layout at large text sizes and the scroll position after going back. The
 * small functions at the top hold the steps whose order matters, since an open notice has to be
 * closed before a tab is chosen.
 */
import type { Page } from "@playwright/test";
import { addDays, format } from "date-fns";
import { expect, test } from "./fixtures";
import {
  applyResignation,
  atRest,
  brokenWords,
  logout,
  openCasualLeaveStatus,
  openFromDrawer,
  pickIn,
  received,
  seedHistory,
  setTextSize,
  sidewaysOverflow,
  signIn,
  startSignedIn,
  topRoute,
} from "./helpers";

/** Every kind of request the history tabs list. */
const KINDS = [
  "LEAVE",
  "SHORT LEAVE",
  "OUT DUTY",
  "WORK FROM HOME",
  "WEEKLY OFF",
  "HOLIDAY",
  "GATE PASS",
  "MISSING PUNCH",
  "LOAN",
  "ADVANCE",
  "INVESTMENT DECLARATION",
  "SHIFT CHANGE",
  "RESIGNATION",
];

/** The inbox on one of its history tabs, past the pending list's notice that it has nothing. */
async function openHistoryTab(page: Page, tab: "Approved" | "Applied") {
  await openFromDrawer(page, "Inbox");
  await okMessage(page);
  await page.getByRole("tab", { name: tab }).click();
}

/**
 * Waits for the notice to appear as well as closing it, so a test fails here if the inbox comes up
 * without one. Call it once for each notice expected.
 */
async function okMessage(page: Page) {
  await page.getByRole("dialog", { name: "Message" }).getByRole("button", { name: "OK" }).click();
}

/**
 * The pattern is anchored at both ends, so rows of a list with another name are not counted. The
 * locator is looked up afresh at each use and follows whichever of the two tabs is showing.
 */
const tabRows = (page: Page) => page.getByRole("list", { name: /^(Approved|Applied)$/ }).getByRole("listitem");

/** Narrows the tab's list to a request by its title, then taps it. */
async function openRequest(page: Page, title: string) {
  // Filling replaces the text of an earlier search, which lets a loop call this repeatedly without
  // clearing the box.
  await page.getByRole("textbox", { name: /^Search by/ }).fill(title);
  // Waiting for a single row means the filter has taken effect before the tap. The title has to be
  // unique in the list, or this fails.
  await expect(tabRows(page)).toHaveCount(1);
  await tabRows(page).filter({ hasText: title }).getByRole("button").click();
}

// Every request of the seed in view at once, so no list reaches its end by itself.
test.use({ viewport: { width: 400, height: 1600 } });

test("the employee cancels one date of an approved leave from the Applied tab and sees it in the leave history", async ({
  page,
}) => {
  const leave = (await seedHistory()).find((s) => s.applyType === "LEAVE")!;
  await startSignedIn(page, "employee");
  await openHistoryTab(page, "Applied");
  await openRequest(page, leave.title);

  const status = page.getByRole("dialog", { name: "LEAVE STATUS" });
  const rows = status.getByTestId("status-row");
  await expect(rows).toHaveCount(2);
  // Case matters in these patterns: a name starting with lowercase "cancel " is a date still open
  // to cancelling, while "Cancelled " marks one already chosen. The button therefore changes name
  // when pressed, which the next check waits for.
  await rows
    .nth(0)
    .getByRole("button", { name: /^cancel / })
    .click();
  await expect(rows.nth(0).getByRole("button", { name: /^Cancelled / })).toBeVisible();
  await status.getByRole("combobox", { name: "Reason" }).click();
  await page.getByRole("listbox").getByRole("option", { name: "Plans changed" }).click();
  await status.getByRole("button", { name: "Submit" }).click();

  const success = page.getByRole("dialog", { name: "Success" });
  await expect(success).toContainText("Leave cancelled successfully");
  await success.getByRole("button", { name: "OK" }).click();
  // A new inbox in the status dialog's place, with its own notice.
  await okMessage(page);
  // Also shows that neither the status dialog nor the success message is left behind before the
  // tab is pressed.
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // The Applied tab shows the date cancelled, the other still open to it.
  await page.getByRole("tab", { name: "Applied" }).click();
  await openRequest(page, leave.title);
  // The row locator made for the first dialog is resolved again here, so it reads the newly opened
  // dialog and not the old one.
  await expect(rows.nth(0).getByRole("button", { name: /^Cancelled / })).toBeVisible();
  await expect(rows.nth(1).getByRole("button", { name: /^cancel / })).toBeVisible();
  await page.goBack();
  // The dialog must be gone before the drawer is used to reach the next screen.
  await expect(status).toHaveCount(0);

  const lines = (await openCasualLeaveStatus(page)).getByTestId("leave-status-line");
  await expect(lines).toHaveCount(2);
  // The same two dates in the leave history: the first, cancelled above, reads as not approved,
  // and the second keeps its approval.
  await expect(lines.nth(0).getByRole("img", { name: "Not approved" })).toBeVisible();
  await expect(lines.nth(1).getByRole("img", { name: "Approved" })).toBeVisible();
});

// Each on a phone with large text, where a status table's columns of whole words no longer fit the dialog.
for (const { who, user, tab, phone, text } of [
  { who: "the manager", user: "manager", tab: "Approved", phone: { width: 320, height: 568 }, text: 200 },
  { who: "the employee", user: "employee", tab: "Applied", phone: { width: 390, height: 844 }, text: 150 },
] as const) {
  test(`${who} sees the decided requests in the ${tab} tab and opens the status dialog of each kind, on a ${phone.width} px phone with text at ${text} %`, async ({
    page,
  }) => {
    const seeded = await seedHistory();
    // Ties the seed to the list of kinds: a kind missing from either side fails here, before any
    // dialog is opened.
    expect(new Set(seeded.map((s) => s.applyType))).toEqual(new Set(KINDS));
    await startSignedIn(page, user);
    await openHistoryTab(page, tab);
    // Counted while the viewport is still 1600 px high. On the small phone set next, rows far from
    // the screen would not be drawn and the count would fall short.
    await expect(tabRows(page)).toHaveCount(seeded.length);
    await page.setViewportSize(phone);
    await setTextSize(page, text);
    const opened = new Set<string>();

    // The missing-punch row last: it opens a screen over the inbox rather than a dialog.
    const missingLast = [...seeded].sort(
      (a, b) => Number(a.applyType === "MISSING PUNCH") - Number(b.applyType === "MISSING PUNCH"),
    );
    for (const s of missingLast) {
      await openRequest(page, s.title);
      if (s.applyType === "MISSING PUNCH") {
        await expect(page.getByRole("heading", { name: "Missing Punch Approval" })).toBeVisible();
        await expect(topRoute(page)).toHaveAttribute("data-route", "MissPunchApproval");
        await page.goBack();
        // Waits until the inbox is on top again, since the next search types into its box.
        await expect(topRoute(page)).toHaveAttribute("data-route", "/Inbox");
        opened.add(s.applyType);
        continue;
      }
      // The applicant's declaration dialog has a fixed title of its own.
      const title =
        tab === "Applied" && s.applyType === "INVESTMENT DECLARATION"
          ? "ITDeclaration Status"
          : `${s.applyType} STATUS`;
      const dialog = page.getByRole("dialog", { name: title });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByTestId("status-row").first()).toBeVisible();
      const table = dialog.getByRole("table");
      // The helper's result is compared with an empty list, so a failure prints what it found, and
      // the message tells which kind's dialog it was.
      expect(await brokenWords(table), `${title}: words split over lines`).toEqual([]);
      expect(await sidewaysOverflow(dialog), `${title}: content out of sight sideways`).toEqual([]);
      opened.add(s.applyType);
      await page.goBack();
      // Needed before the next round: a dialog name matches on part of the text, so "LEAVE STATUS"
      // would also match a "SHORT LEAVE STATUS" dialog still closing.
      await expect(dialog).toHaveCount(0);
    }
    // Both sides are sets, so several requests of one kind count once, and a kind whose row was
    // never opened shows up as a difference.
    expect(opened).toEqual(new Set(KINDS));
  });
}

test("back from a request opened far down the Approved tab finds the list where it was left", async ({ page }) => {
  // Seeding three times makes the list long enough to scroll well past 600 px in the 700 px high
  // viewport set next.
  for (let i = 0; i < 3; i++) await seedHistory();
  await page.setViewportSize({ width: 400, height: 700 });
  await startSignedIn(page, "manager");
  await openHistoryTab(page, "Approved");
  // Down the list, as far as a missing-punch row: only rows near the screen are drawn.
  const missing = tabRows(page).filter({ hasText: "Missing Punch" });
  await expect(missing.first()).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it is placed over the page's content
  // first.
  await page.mouse.move(200, 400);
  let row = missing.last();
  for (let i = 0; i < 20; i++) {
    await page.mouse.wheel(0, 300);
    // The wheel's scroll glides on after the event: where it stops is where the list is left.
    await atRest(page);
    row = missing.last();
    const box = await row.boundingBox();
    // Stops once the page is past 600 px and the row lies wholly between 80 and 700 px. A row at
    // 500 px with a height of 100 ends at 600 and passes; one at 650 would end at 750 and
    // scrolling goes on. A click scrolls a partly hidden row into view, which would shift the
    // position recorded below.
    if ((await page.evaluate(() => window.scrollY)) > 600 && box && box.y > 80 && box.y + box.height < 700) break;
  }
  const left = await page.evaluate(() => window.scrollY);
  // The loop also ends after 20 turns without a match, so the depth is checked again here.
  expect(left).toBeGreaterThan(600);
  await row.getByRole("button").click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "MissPunchApproval");
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/Inbox");
  // Polled because the scroll position may be restored a little after the route has changed.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(left);
  await expect(row).toBeInViewport();
});

test("a resignation approved with a later last working day, as the manager and the employee then see it", async ({
  page,
}) => {
  const ymd = (d: Date) => format(d, "yyyy-MM-dd");
  const asked = new Date();
  // Twenty days after the date asked for, so a result showing the requested date can't pass for
  // the approved one: 2030-01-10 becomes 2030-01-30.
  const later = addDays(asked, 20);
  await applyResignation(ymd(asked));
  await startSignedIn(page, "manager");
  await openFromDrawer(page, "Inbox");
  await page.getByText(/^Resignation - /).click();
  await expect(page.getByRole("heading", { name: "Resignation Approval" })).toBeVisible();
  await expect(topRoute(page)).toContainText("Notice Period:-30 days");
  await page.getByRole("button", { name: "Rahul Deshmukh" }).click();
  await page.getByTestId("decision-row").getByLabel("Approve").check();
  // The date button is found by the date it shows, which at this point is still the one the
  // employee asked for.
  await page.getByRole("button", { name: ymd(asked) }).click();
  await pickIn(page.getByTestId("date-picker"), later);
  await page.getByRole("button", { name: "Submit" }).click();
  // The inbox that replaced the screen has nothing left, over and under the decision's success.
  await okMessage(page);
  const success = page.getByRole("dialog", { name: "Success" });
  await expect(success).toContainText("Resignation status updated successfully");
  await success.getByRole("button", { name: "OK" }).click();
  await okMessage(page);
  const decision = (await received()).find((r) => r.path === "inbox/v1/resignation/approveresignation");
  // Checks what was sent, not only what the screen says. If no such request arrived, the value is
  // undefined and the match fails; further fields in the body are ignored.
  expect(decision?.body).toMatchObject({ selectedAction: "APPROVE", actual_last_working: ymd(later) });

  await page.getByRole("tab", { name: "Approved" }).click();
  await tabRows(page).filter({ hasText: "Resignation" }).getByRole("button").click();
  const approved = page.getByRole("dialog", { name: "RESIGNATION STATUS" }).getByTestId("status-row");
  // Given an array, the check passes when one of the rows contains the text, so a dialog with
  // several status rows is allowed.
  await expect(approved).toContainText([ymd(later)]);
  await expect(approved).toContainText(["APPROVE"]);
  await page.goBack();
  // The dialog has to be closed before logging out, as it would cover the page.
  await expect(approved).toHaveCount(0);
  await logout(page);

  await signIn(page, "employee", "employee");
  // Signing in again happens on the same page, so the dashboard is awaited before the drawer is
  // opened.
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
  await openHistoryTab(page, "Applied");
  await tabRows(page).filter({ hasText: "Resignation" }).getByRole("button").click();
  const applied = page.getByRole("dialog", { name: "RESIGNATION STATUS" }).getByTestId("status-row");
  await expect(applied).toContainText([ymd(later)]);
  await expect(applied).toContainText(["Relocation"]);
  await expect(applied).toContainText(["APPROVE"]);
});
