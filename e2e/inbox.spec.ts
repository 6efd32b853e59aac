import { expect, test } from "./fixtures";
import {
  applyLeaves,
  listSize,
  openDrawer,
  received,
  resetService,
  scrollToRows,
  startSignedIn,
  topRoute,
} from "./helpers";

test.beforeEach(async () => {
  await resetService();
});

test("the pending list pages through 45 requests in pages of 20, 20 and 5", async ({ page }) => {
  await applyLeaves(45);
  await startSignedIn(page, "manager");
  await openDrawer(page);
  await page.getByTestId("drawer").getByText("Inbox", { exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", /Inbox/);
  const list = page.getByRole("list", { name: "Pending" });
  await expect(list.getByRole("listitem").first()).toBeVisible();
  expect(await listSize(list)).toBe(20);
  await scrollToRows(page, list, 40);
  await scrollToRows(page, list, 45);

  const pages = (await received())
    .filter((r) => r.method === "GET" && r.path === "inbox/v1/inboxlist/pending")
    .map((r) => r.query.page);
  expect(pages).toEqual(["1", "2", "3"]);
});
