/*
 * Drives the app with a keyboard and checks where focus and scrolling end up. The first test
 * shrinks the window to what a raised phone keyboard leaves and measures a focused field against
 * the title bar. The other two press keys in sequence, so each step starts from the focus the one
 * before it left, and the focus assertions between steps also wait for the app to settle. Both end
 * by going back and expecting focus on the control that opened the screen.
 */
import { expect, test } from "./fixtures";
import { atRest, openFromDrawer, seedHistory, setTextSize, startSignedIn, topRoute } from "./helpers";

/** The window left above the phone's keyboard once it is up. */
const KEYBOARD_UP = { width: 390, height: 420 };

test("with the keyboard up and large text, a focused field comes to rest below the title bar", async ({ page }) => {
  await startSignedIn(page);
  await openFromDrawer(page, "Setting", "Account");
  await setTextSize(page, 150);
  await page.setViewportSize(KEYBOARD_UP);
  const field = page.getByLabel("Enter Old Password");
  const bar = topRoute(page).locator("header");
  // The bar has grown with the text and the page has taken its new height in, as before a user's tap.
  await atRest(page);
  // Scrolled so that the field's top lies under the bar, as a user leaves it before tapping its lower half.
  await field.evaluate((el) => window.scrollBy(0, el.getBoundingClientRect().top - 20));
  // Focusing is the step under test: the field's top was left 20 px from the window's top, under
  // the bar, and has to be moved clear of it.
  await field.focus();
  const barBottom = (await bar.boundingBox())!.y + (await bar.boundingBox())!.height;
  // One pixel of slack absorbs fractional layout: with the bar ending at 96.4, a field at 95.8
  // still passes.
  expect((await field.boundingBox())!.y).toBeGreaterThanOrEqual(barBottom - 1);
  await page.getByRole("button", { name: "Submit" }).scrollIntoViewIfNeeded();
  await expect(page.getByRole("button", { name: "Submit" })).toBeInViewport();
});

test("with the keyboard alone: the drawer takes focus and gives it back, each screen opened starts at its title, back returns to the control pressed", async ({
  page,
}) => {
  await startSignedIn(page);
  await expect(page.getByRole("heading", { name: "Dashboard", level: 1 })).toBeFocused();

  const menu = page.getByRole("button", { name: "menu" });
  await menu.focus();
  await page.keyboard.press("Enter");
  const drawer = page.getByTestId("drawer");
  await expect(drawer.getByRole("dialog")).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(menu).toBeFocused();

  // Enter reopens the drawer because Escape has just put focus back on the menu button; the
  // assertion above has waited for that.
  await page.keyboard.press("Enter");
  await page.keyboard.press("Tab");
  await expect(drawer.getByRole("button", { name: "Dashboard" })).toBeFocused();
  // Attendance is two tab stops past Dashboard, so an entry added or removed between them changes
  // the number of presses needed.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await expect(drawer.getByRole("button", { name: "Attendance" })).toBeFocused();
  await page.keyboard.press("Enter");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await expect(drawer.getByRole("button", { name: "Attendance Calendar" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/attendance");
  await expect(page.getByRole("heading", { name: "Attendance", level: 1 })).toBeFocused();
  await expect(drawer).toBeHidden();

  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
  await expect(menu).toBeFocused();
});

test("with the keyboard alone: a request that loads before it is drawn starts at its title once drawn, and back returns to its row", async ({
  page,
}) => {
  await seedHistory();
  await startSignedIn(page, "manager");
  await openFromDrawer(page, "Inbox");
  await page.getByRole("dialog", { name: "Message" }).getByRole("button", { name: "OK" }).click();
  await page.getByRole("tab", { name: "Approved" }).click();
  const row = page
    .getByRole("list", { name: "Approved" })
    .getByRole("button", { name: /^Missing Punch/ })
    .first();
  await row.focus();
  await page.keyboard.press("Enter");
  await expect(topRoute(page)).toHaveAttribute("data-route", "MissPunchApproval");
  // Waiting for the request's own text proves that it has been drawn, so the next check is about
  // focus after loading, not before.
  await expect(page.getByText("Forgot to punch")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Missing Punch Approval", level: 1 })).toBeFocused();

  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/Inbox");
  // The locator is resolved afresh here, so it finds the row in the list as it stands after going
  // back.
  await expect(row).toBeFocused();
});
