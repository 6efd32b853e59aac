/*
 * Runs the app for a company on its first day, where lists are empty and must not be shown as
 * errors. The helper seeds that company after the fixture's reset, then goes from the intro to the
 * dashboard; the tests move on through the drawer. Checks that something is absent come after a
 * wait for the loaded screen, as they would otherwise pass too early.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openDrawer, openFromDrawer, passIntro, SERVICE, signIn, topRoute } from "./helpers";

// Grants the permission and fixes the position for all tests here, so a punch depends neither on a
// browser prompt nor on the machine's location.
test.use({ permissions: ["geolocation"], geolocation: { latitude: 18.5204, longitude: 73.8567 } });

/** Signs in to the company on its first day, seeded afresh. */
async function firstDaySignIn(page: Page, user: string) {
  const res = await page.request.post(`${SERVICE}/__control/seed/firstday`);
  // A failed seed stops here instead of surfacing later as an unknown company.
  expect(res.ok()).toBeTruthy();
  await page.goto("/");
  await passIntro(page);
  await page.getByLabel("Company Name").fill("firstday");
  await page.getByRole("button", { name: "Submit" }).click();
  // The user name serves as the password too.
  await signIn(page, user, user);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
}

test("a new employee's empty lists show as empty, and a punch with no allowed location goes through", async ({
  page,
}) => {
  await firstDaySignIn(page, "newjoiner");
  await expect(page.getByText("Present 0")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await openFromDrawer(page, "Team Members", "Attendance");
  await expect(page.getByRole("heading", { name: "Team members" })).toBeVisible();
  await expect(topRoute(page).getByLabel("loading")).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await openDrawer(page);
  // Searched inside the drawer, so the same word on the screen beneath cannot be tapped.
  await page.getByTestId("drawer").getByText("Attendance", { exact: true }).click();
  await page.getByText("Mobile Attendance").click();
  await expect(page.getByRole("button", { name: "Punch In" })).toBeEnabled();
  await page.getByRole("button", { name: "Punch In" }).click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(page.getByText("Attendance Marked Successfully")).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();

  await openFromDrawer(page, "Salary Structure", "Salary");
  await expect(page.getByText("CTC (A+D)")).toBeVisible();
  await expect(page.getByText("The salary structure could not be read.")).toHaveCount(0);
});

test("a manager with nobody under him finds an empty inbox and team", async ({ page }) => {
  await firstDaySignIn(page, "newlead");
  await openFromDrawer(page, "Inbox");
  await expect(page.getByRole("dialog")).toContainText("No pending request found");
  // The inbox reports emptiness in a dialog, which has to be closed before the drawer can be used.
  await page.getByRole("button", { name: "OK" }).click();
  await openFromDrawer(page, "Team Members", "Attendance");
  await expect(topRoute(page).getByLabel("loading")).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
