import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { fingerDrag, fingerPinch, openFromDrawer, pageZoom, startSignedIn, topRoute } from "./helpers";

// A phone driven by a finger.
test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 });

/** The intro page in view. */
const introPage = (page: Page) => page.locator('[data-testid="intro-pager"] [aria-hidden="false"] h1');

test("the intro pages turn under a finger's swipe both ways, and zoom under a pinch", async ({ page }) => {
  await page.goto("/");
  await expect(introPage(page)).toHaveText("Attendance Management");
  // On the picture and on the text: each page is a box of its own that scrolls with large text.
  await fingerDrag(page, { x: 320, y: 300 }, { x: 100, y: 300 });
  await expect(introPage(page)).toHaveText("Payroll Management");
  await fingerDrag(page, { x: 320, y: 460 }, { x: 100, y: 460 });
  await expect(introPage(page)).toHaveText("Employee Self Service");
  await expect(page.getByRole("button", { name: "Get Started" })).toBeVisible();
  await fingerDrag(page, { x: 70, y: 300 }, { x: 290, y: 300 });
  await expect(introPage(page)).toHaveText("Payroll Management");
  await expect(page.getByRole("button", { name: "next" })).toBeVisible();

  await fingerPinch(page, { x: 195, y: 300 });
  await expect.poll(() => pageZoom(page), "the page's zoom after a pinch").toBeGreaterThan(1.2);
  await expect(introPage(page)).toHaveText("Payroll Management");
});

test("the attendance calendar turns its month under a finger's swipe, and zooms under a pinch", async ({ page }) => {
  await startSignedIn(page);
  await openFromDrawer(page, "Attendance Calendar", "Attendance");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/attendance");
  const grid = page.getByRole("grid");
  const shown = (await grid.getAttribute("aria-label")) ?? "";
  expect(shown).toMatch(/^[A-Z][a-z]+ \d{4}$/);
  const box = (await grid.boundingBox())!;
  const y = box.y + box.height / 2;
  await fingerDrag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
  await expect(grid).not.toHaveAttribute("aria-label", shown);
  const month = (await grid.getAttribute("aria-label")) ?? "";
  await fingerPinch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await expect.poll(() => pageZoom(page), "the page's zoom after a pinch").toBeGreaterThan(1.2);
  await expect(grid).toHaveAttribute("aria-label", month);
});
