import { expect, test } from "./fixtures";
import {
  applyLeaves,
  atRest,
  listSize,
  openFromDrawer,
  received,
  scrollToRows,
  startSignedIn,
  topRoute,
} from "./helpers";

test("the pending list pages through 45 requests in pages of 20, 20 and 5", async ({ page }) => {
  await applyLeaves(45);
  await startSignedIn(page, "manager");
  await openFromDrawer(page, "Inbox");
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

test("a search over the loaded rows asks for no further page, though it leaves the list's end in sight", async ({
  page,
}) => {
  await applyLeaves(25);
  await startSignedIn(page, "manager");
  await openFromDrawer(page, "Inbox");
  const list = page.getByRole("list", { name: "Pending" });
  await expect(list.getByRole("listitem").first()).toBeVisible();
  expect(await listSize(list)).toBe(20);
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
  const pages = (await received())
    .filter((r) => r.method === "GET" && r.path === "inbox/v1/inboxlist/pending")
    .map((r) => r.query.page);
  expect(pages).toEqual(["1"]);
});
