import { expect, type Page, test } from "@playwright/test";
import { openDrawer, resetService, startSignedIn, topRoute } from "./helpers";

test.beforeEach(async () => {
  await resetService();
});

async function openAttendanceEntry(page: Page, label: string) {
  await openDrawer(page);
  await page.getByText("Attendance", { exact: true }).click();
  await page.getByText(label, { exact: true }).click();
}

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
  expect(month).toMatch(/^[A-Z][a-z]+ \d{4}$/);
  await expect(grid.getByRole("gridcell").filter({ hasText: /\S/ }).first()).toBeVisible();

  await swipe(page, 0.2, 0.9);
  await expect(grid).not.toHaveAttribute("aria-label", month!);
  await swipe(page, 0.9, 0.2);
  await expect(grid).toHaveAttribute("aria-label", month!);

  await page.getByRole("button", { name: "list view" }).click();
  await page
    .getByRole("button", { name: / on \d/ })
    .first()
    .click();
  const detail = page.getByRole("dialog");
  for (const tab of ["Attendance", "Shift", "Raw Data", "Device"]) {
    await expect(detail.getByRole("tab", { name: tab })).toBeVisible();
  }
  await detail.getByRole("tab", { name: "Raw Data" }).click();
  await detail.getByRole("button", { name: "close" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
