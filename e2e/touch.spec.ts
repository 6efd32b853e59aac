/*
 * Plays a phone's finger against the app in a browser with touch and checks what each gesture
 * leaves on screen. The gesture tests swipe first and wait for the new page, month or tab, then
 * pinch and check that the zoom grew while that page, month or tab stayed. The hover tests start
 * by taps, read a control's background before its first tap and compare it afterwards. The last
 * test uses the same start and taps back twice in quick succession.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  choose,
  fingerDrag,
  fingerPinch,
  openFromDrawer,
  pageZoom,
  seedHistory,
  startSignedIn,
  thumbPinch,
  topRoute,
} from "./helpers";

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
  // The opposite direction: x grows from 70 to 290, which turns back one page.
  await fingerDrag(page, { x: 70, y: 300 }, { x: 290, y: 300 });
  await expect(introPage(page)).toHaveText("Payroll Management");
  await expect(page.getByRole("button", { name: "next" })).toBeVisible();

  // The pinch is made on the middle page, which has a neighbour on both sides, so a pinch taken
  // for a swipe either way would change the heading.
  await fingerPinch(page, { x: 195, y: 300 });
  // Polled, since the zoom may still be changing when the gesture returns; an unzoomed page reads
  // 1.
  await expect.poll(() => pageZoom(page), "the page's zoom after a pinch").toBeGreaterThan(1.2);
  await expect(introPage(page)).toHaveText("Payroll Management");
});

test("the attendance calendar turns its month under a finger's swipe, and zooms under a pinch", async ({ page }) => {
  await startSignedIn(page);
  await openFromDrawer(page, "Attendance Calendar", "Attendance");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/attendance");
  const grid = page.getByRole("grid");
  const shown = (await grid.getAttribute("aria-label")) ?? "";
  // A missing label becomes an empty string and fails here. Without this, the later check for a
  // changed label would have no real month to compare with.
  expect(shown).toMatch(/^[A-Z][a-z]+ \d{4}$/);
  const box = (await grid.boundingBox())!;
  const y = box.y + box.height / 2;
  // Points are shares of the grid's width: for a grid 350 wide starting at x 20, the finger goes
  // from 300 to 90.
  await fingerDrag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
  await expect(grid).not.toHaveAttribute("aria-label", shown);
  // Read only after the label has changed, so this is the month the pinch must leave in place.
  const month = (await grid.getAttribute("aria-label")) ?? "";
  await fingerPinch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await expect.poll(() => pageZoom(page), "the page's zoom after a pinch").toBeGreaterThan(1.2);
  await expect(grid).toHaveAttribute("aria-label", month);
});

test("a tab page turns under a finger's swipe; its form zooms under a pinch and keeps its tab and entries", async ({
  page,
}) => {
  await startSignedIn(page);
  await openFromDrawer(page, "Leave", "Apply");
  await expect(page.getByRole("tab", { name: "Balance" })).toHaveAttribute("aria-selected", "true");
  await fingerDrag(page, { x: 320, y: 500 }, { x: 100, y: 500 });
  await expect(page.getByRole("tab", { name: "Apply" })).toHaveAttribute("aria-selected", "true");
  await choose(page, "Leave Type", "Casual Leave");
  const type = page.getByRole("combobox", { name: "Leave Type" });
  const box = (await type.boundingBox())!;
  // The list closed and gone, or the fingers land on it.
  await expect(page.locator(".MuiMenu-root")).toHaveCount(0);
  // Starts 60 pixels below the field's lower edge: a field at y 200 with height 56 gives 316. The
  // box is measured after the choice, when the form has its final value.
  await thumbPinch(page, { x: 60, y: box.y + box.height + 60 });
  await expect.poll(() => pageZoom(page), "the page's zoom after a pinch").toBeGreaterThan(1.2);
  await expect(page.getByRole("tab", { name: "Apply" })).toHaveAttribute("aria-selected", "true");
  await expect(type).toHaveText("Casual Leave");
});

/**
 * Fresh start to the dashboard by taps alone: a mouse's click would leave the page a pointer that hovers, and
 * the hover of a finger's taps follows it.
 */
async function startByFinger(page: Page, user = "employee"): Promise<void> {
  await page.goto("/");
  // Two taps on next pass the three intro pages; the button on the last one has another name.
  for (const step of ["next", "next", "Get Started"]) await page.getByRole("button", { name: step }).tap();
  await page.getByLabel("Company Name").fill("demo");
  await page.getByRole("button", { name: "Submit" }).tap();
  await page.getByLabel("Username").fill(user);
  await page.getByLabel("Password", { exact: true }).fill(user);
  await page.getByRole("button", { name: "Sign In" }).tap();
  // Returning only once the dashboard is the top route lets callers open the drawer at once.
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
}

/** A drawer entry tapped, under its section when it has one. */
async function tapFromDrawer(page: Page, label: string, section?: string): Promise<void> {
  await page.getByRole("button", { name: "menu" }).tap();
  const drawer = page.getByTestId("drawer");
  if (section) {
    await drawer.getByText(section, { exact: true }).tap();
    // Waits until the section has fully unfolded, because its entries move while it opens. The
    // count of 1 also means that no other section may be open.
    await expect(drawer.locator(".MuiCollapse-entered")).toHaveCount(1);
  }
  await drawer.getByText(label, { exact: true }).first().tap();
  await expect(drawer).toHaveCount(0);
}

/** A control's background once its colour has stopped changing. */
const background = (target: Locator) =>
  target.evaluate(async (el) => {
    // A colour read during a transition would be a blend of two states. With no animation running
    // the list is empty and the wait ends at once.
    await Promise.all(el.getAnimations().map((a) => a.finished));
    return getComputedStyle(el).backgroundColor;
  });

test.describe("no hover look stays where a finger lifted", () => {
  test.use({ permissions: ["geolocation"], geolocation: { latitude: 18.5204, longitude: 73.8567 } });

  test("the punch buttons and the map's my-location button", async ({ page }) => {
    await startByFinger(page);
    await tapFromDrawer(page, "Mobile Attendance", "Attendance");
    const punchIn = page.getByRole("button", { name: "Punch In" });
    // A disabled button can be drawn in another colour, so the reference colour is read only after
    // this.
    await expect(punchIn).toBeEnabled();
    const drawn = await background(punchIn);
    await punchIn.tap();
    await expect(page.getByRole("dialog")).toBeVisible();
    // The phone's back key closes the question; the finger's last place is on the button.
    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await background(punchIn)).toBe(drawn);

    const myLocation = page.getByRole("button", { name: "My location" });
    await expect(myLocation).toBeEnabled();
    const white = await background(myLocation);
    await myLocation.tap();
    expect(await background(myLocation)).toBe(white);
  });

  test("an inbox row whose status dialog was closed", async ({ page }) => {
    await seedHistory();
    await startByFinger(page);
    await tapFromDrawer(page, "Inbox");
    await page.getByRole("dialog", { name: "Message" }).getByRole("button", { name: "OK" }).tap();
    await page.getByRole("tab", { name: "Applied" }).tap();
    // A locator is looked up anew at each use, so after the dialog closes this finds the first row
    // as it then stands.
    const row = page.getByRole("list", { name: "Applied" }).getByRole("listitem").first().getByRole("button");
    const drawn = await background(row);
    await row.tap();
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await background(row)).toBe(drawn);
  });
});

test("a double tap on back goes back one screen, also onto the dashboard, whose menu stays shut", async ({ page }) => {
  await startByFinger(page);
  await tapFromDrawer(page, "Location List", "Attendance");
  const list = page.getByRole("heading", { name: "Employee location list" });
  await expect(list).toBeVisible();
  await page.getByText("Pune Office").tap();
  await expect(page.getByRole("heading", { name: "Address" })).toBeVisible();

  // The place is measured once and both taps go to these coordinates, whatever lies there by then.
  // Tapping through the locator would look the button up again and could hit the next screen's
  // back button.
  const doubleTapBack = async () => {
    const box = (await topRoute(page).getByRole("button", { name: "back", exact: true }).boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForTimeout(90);
    await page.touchscreen.tap(at.x, at.y);
  };
  await doubleTapBack();
  // Had both taps counted, the list would have been left as well.
  await expect(list).toBeVisible();
  // A look at the list before the next double tap.
  await page.waitForTimeout(400);
  await doubleTapBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
  // A count of 0 passes the moment it holds, so without this pause the check could succeed before
  // a menu opened by the second tap appeared.
  await page.waitForTimeout(300);
  await expect(page.getByTestId("drawer")).toHaveCount(0);
});
