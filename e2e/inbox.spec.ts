/*
 * Tests the manager's pending list: how it loads page by page, what a search over loaded rows
 * does, and whether it keeps its scroll position under notices and the drawer. Leaves are applied
 * for before the manager signs in, so the list's first load already holds them. Page requests are
 * checked from two sides, by listening to the browser's traffic during a search and by reading
 * what the service received. One test edits a service reply to see how a reviewer without a name
 * is presented.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  answerNextEdited,
  applyLeaves,
  atRest,
  listSize,
  openFromDrawer,
  received,
  scrollToRows,
  startSignedIn,
  topRoute,
} from "./helpers";

/** The manager's pending list, with this many of the employee's leaves in it. */
async function pendingList(page: Page, leaves: number): Promise<Locator> {
  await applyLeaves(leaves);
  await startSignedIn(page, "manager");
  await openFromDrawer(page, "Inbox");
  return page.getByRole("list", { name: "Pending" });
}

/** A search that leaves one row of the loaded ones: no page is asked for, and no message says there are no more. */
async function searchAsksForNoPage(page: Page, list: Locator): Promise<void> {
  // The listener is attached before the search is typed, so a request set off by the first
  // keystroke is caught. One without a page number is noted as an empty string and still fails the
  // final check.
  const asked: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("inbox/v1/inboxlist/pending")) asked.push(new URL(r.url()).searchParams.get("page") ?? "");
  });
  await page.getByRole("textbox", { name: "Serach by name or type" }).fill("01-01-2030");
  await expect(list.getByRole("listitem")).toHaveCount(1);
  // Frames after the end mark came into sight: its observer has reported, and a page it asked for has left.
  await atRest(page);
  await expect(page.getByTestId("dialog-showmsg")).toHaveCount(0);
  expect(asked, "pages asked for during the search").toEqual([]);
}

test("the pending list pages through 45 requests in pages of 20, 20 and 5", async ({ page }) => {
  await applyLeaves(45);
  await startSignedIn(page, "manager");
  await openFromDrawer(page, "Inbox");
  await expect(topRoute(page)).toHaveAttribute("data-route", /Inbox/);
  const list = page.getByRole("list", { name: "Pending" });
  await expect(list.getByRole("listitem").first()).toBeVisible();
  // Pins the first page at 20 rows before any scrolling; otherwise a list that loaded everything
  // at once could reach 45 too.
  expect(await listSize(list)).toBe(20);
  await scrollToRows(page, list, 40);
  await scrollToRows(page, list, 45);

  const pages = (await received())
    .filter((r) => r.method === "GET" && r.path === "inbox/v1/inboxlist/pending")
    .map((r) => r.query.page);
  // The comparison covers order and length, so a page asked for twice, skipped or asked for beyond
  // the third fails.
  expect(pages).toEqual(["1", "2", "3"]);
});

test("a search over the loaded rows asks for no further page, though it leaves the list's end in sight", async ({
  page,
}) => {
  // With 25 leaves, 20 are loaded and 5 wait on a second page, so a wrongly triggered request
  // would have something to fetch.
  const list = await pendingList(page, 25);
  await expect(list.getByRole("listitem").first()).toBeVisible();
  expect(await listSize(list)).toBe(20);

  await searchAsksForNoPage(page, list);
  // Counts from sign-in onwards, where the check inside the search covers only the time of the
  // search.
  const pages = (await received())
    .filter((r) => r.method === "GET" && r.path === "inbox/v1/inboxlist/pending")
    .map((r) => r.query.page);
  expect(pages).toEqual(["1"]);
});

test("a reviewer the service sends without a name still has a panel a screen reader can name", async ({ page }) => {
  await applyLeaves(1);
  // Set up before sign-in, because it applies to the first page of the manager's list, which loads
  // when the inbox opens. The callback changes the reply in place.
  await answerNextEdited("manager", "inbox/v1/inboxlist/pending?employee_id=u-manager&page=1&limit=20", (reply) => {
    const [row] = reply.result as {
      review_panel_details: Record<string, unknown>[];
      date_breakup: { review_panel: Record<string, unknown>[] }[];
    }[];
    const nameless = { approval_by_id: "u-gone", user_id: "u-gone", approval_by_name: "", comment: "Seen" };
    // The two panel lists name their status field differently, so the shared fields are spread
    // into each with its own. Putting the entry first makes it the first panel on the screen.
    row.review_panel_details.unshift({ ...nameless, action_status: "DONE" });
    for (const date of row.date_breakup) date.review_panel.unshift({ ...nameless, status: "APPROVE", action_date: "" });
  });
  await startSignedIn(page, "manager");
  await openFromDrawer(page, "Inbox");
  await page.getByRole("list", { name: "Pending" }).getByRole("listitem").first().click();
  await expect(page.getByRole("heading", { name: "Leave Approval" })).toBeVisible();
  const panels = page.getByRole("button", { expanded: false });
  // Both panels start collapsed: the nameless entry and the reviewer who was already there.
  await expect(panels).toHaveCount(2);
  // Any character other than a space will do, since the wording of the fallback name is left open.
  await expect(panels.nth(0)).toHaveAccessibleName(/\S/);
  await expect(panels.nth(1)).toHaveAccessibleName(/Rahul Deshmukh/);
});

test("a search typed far down the list, which leaves it shorter than the screen, asks for no page and says nothing", async ({
  page,
}) => {
  const list = await pendingList(page, 45);
  // At 40 rows two pages are in and the last 5 leaves are still to be fetched, so the end mark
  // coming into sight could still ask for page 3.
  await scrollToRows(page, list, 40);
  // A finger's scroll further down, short of the list's end.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 800);
  await atRest(page);
  // Confirms the starting point: from near the top, the list shrinking under the scroll position
  // would not be tested.
  expect(await page.evaluate(() => window.scrollY), "scrolled down the list").toBeGreaterThan(1500);

  await searchAsksForNoPage(page, list);
});

test("the pending list stays where it was scrolled to as a notice at its end or the drawer closes over it", async ({
  page,
}) => {
  const list = await pendingList(page, 25);
  await scrollToRows(page, list, 25);
  // The end once more: the page after the last comes back empty, and its message is shown.
  await topRoute(page).getByTestId("list-end").scrollIntoViewIfNeeded();
  const notice = page.getByTestId("dialog-showmsg");
  await expect(notice).toHaveCount(1);
  // The position is read only after scrolling has settled, or later comparisons would measure the
  // glide and not a jump.
  await atRest(page);
  const scrollY = () => page.evaluate(() => window.scrollY);
  const left = await scrollY();
  expect(left, "scrolled down the list").toBeGreaterThan(600);
  await notice.getByRole("button", { name: "OK" }).click();
  await expect(notice).toHaveCount(0);
  await atRest(page);
  expect(await scrollY(), "after OK").toBe(left);

  // A finger's tap on the menu button, which brings nothing into view first.
  const tapMenu = async () => {
    const box = await page.getByRole("button", { name: "menu" }).boundingBox();
    if (!box) throw new Error("no menu button");
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId("drawer")).toBeVisible();
  };
  await tapMenu();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("drawer")).toHaveCount(0);
  await atRest(page);
  // Compared with the position taken before the notice was closed, not a fresh one, so small
  // shifts can't add up unnoticed over the three closings.
  expect(await scrollY(), "after the drawer closed with Escape").toBe(left);
  await tapMenu();
  const viewport = page.viewportSize();
  if (!viewport) throw new Error("no viewport");
  // Ten pixels in from the right edge at half height, a point the open drawer leaves uncovered. In
  // a 400 px wide viewport that is x = 390.
  await page.mouse.click(viewport.width - 10, viewport.height / 2);
  await expect(page.getByTestId("drawer")).toHaveCount(0);
  await atRest(page);
  expect(await scrollY(), "after a tap beside the drawer").toBe(left);
});
