/*
 * Drives the employee's account screens in a browser: dashboard, settings, language and profile.
 * Each test signs in through startSignedIn and, apart from the dashboard test, goes on through the
 * drawer. What the service got is read back with received, and answerNextEdited changes a reply
 * before the screen that needs it is opened. The two narrow-phone tests set the viewport before
 * signing in, then measure boxes in the page rather than trusting that visible text is whole.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "./fixtures";
import { answerNextEdited, openDrawer, openFromDrawer, received, signIn, startSignedIn, topRoute } from "./helpers";

test("the dashboard shows the demo employee's counts and leave balance", async ({ page }) => {
  await startSignedIn(page);
  await expect(page.getByText("Asha Patil")).toBeVisible();
  await expect(page.getByText(/^Present \d/)).toBeVisible();
  await expect(page.getByText("Miss Punch", { exact: false }).first()).toBeVisible();
  await expect(page.getByText("LEAVE TYPE")).toBeVisible();
  // The requests are read once, without polling, so the visible texts above are what gives them
  // time to arrive.
  const paths = (await received()).map((r) => r.path);
  const order = ["time-office/v1/attendance/user-dashboard", "inbox/v1/leave/getleavedeatils"].map((p) =>
    paths.findIndex((x) => x.startsWith(p)),
  );
  // findIndex gives -1 for a path that was not requested. Without this check, a missing dashboard
  // request (-1) and a leave request at 0 would pass the order check below.
  expect(order[0]).toBeGreaterThan(-1);
  expect(order[1]).toBeGreaterThan(order[0]);
});

test("a theme chosen in the settings is kept across a restart", async ({ page }) => {
  await startSignedIn(page);
  await openFromDrawer(page, "Setting", "Account");
  const bar = page.locator("header").last();
  await page.getByRole("button", { name: "Red" }).click();
  // Computed colours come back in rgb form: #e64e4e is e6 = 230 and 4e = 78, twice.
  await expect(bar).toHaveCSS("background-color", "rgb(230, 78, 78)");
  // A reload drops the page's memory, so the colour seen afterwards must come from something kept
  // outside it.
  await page.reload();
  await expect(page.locator("header").last()).toHaveCSS("background-color", "rgb(230, 78, 78)");
});

test("a password change ends at sign-in, where the new password works", async ({ page }) => {
  await startSignedIn(page);
  await openFromDrawer(page, "Setting", "Account");
  await page.getByLabel("Enter Old Password").fill("employee");
  await page.getByLabel("New Password").fill("secret-2");
  await page.getByLabel("Confirm Password").fill("secret-2");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("dialog")).toContainText("Password changed successfully");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/login");
  // The dialog only shows what the app says; signing in with the new password shows that the
  // service took it.
  await signIn(page, "employee", "secret-2");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
});

test("the language screen switches the drawer between the three languages", async ({ page }) => {
  await startSignedIn(page);
  await openFromDrawer(page, "Language", "Account");
  await page.getByRole("button", { name: /हिंदी/ }).click();
  await expect(page.locator("html")).toHaveAttribute("lang", "hi");
  await page.getByRole("button", { name: "back" }).click();
  await openDrawer(page);
  await expect(page.getByTestId("drawer").getByText("डैशबोर्ड")).toBeVisible();
  await page.keyboard.press("Escape");
  // The drawer is in Hindi by now, so both the entry and its group have to be found by their Hindi
  // names.
  await openFromDrawer(page, "भाषा", "खाता");
  await page.getByRole("button", { name: /मराठी/ }).click();
  await page.getByRole("button", { name: "back" }).click();
  await openDrawer(page);
  await expect(page.getByTestId("drawer").getByText("डॅशबोर्ड")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "mr");
  await page.reload();
  await openDrawer(page);
  await expect(page.getByTestId("drawer").getByText("डॅशबोर्ड")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "mr");
});

test("the profile shows the demo employee and uploads a photo", async ({ page }, info) => {
  await startSignedIn(page);
  await openFromDrawer(page, "Profile", "Account");
  await expect(page.getByText("EMP001").first()).toBeVisible();
  // The folder may not exist yet, and with recursive set an existing one is no error.
  mkdirSync(info.outputDir, { recursive: true });
  const photo = join(info.outputDir, "photo.png");
  // a 1x1 PNG
  writeFileSync(
    photo,
    Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
      "base64",
    ),
  );
  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, and awaited here it would hold up the click that causes it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Change profile photo" }).click();
  await (await chooser).setFiles(photo);
  // The upload may reach the service after setFiles returns, hence the poll. The method is checked
  // too, because the address that reads the profile also contains "profile".
  await expect
    .poll(async () => (await received()).some((r) => r.method === "POST" && r.path.includes("profile")))
    .toBe(true);
});

test("on a narrow phone every profile value is shown whole, on further lines where it is long", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await startSignedIn(page);
  await openFromDrawer(page, "Profile", "Account");
  // Takes the element right after the label. Waiting for its text also makes sure the profile has
  // loaded before the values below are measured, as evaluateAll does not wait.
  const marriage = page.getByText("Marriage Date:").locator("xpath=following-sibling::*[1]");
  await expect(marriage).toHaveText("2019-11-24T00:00:00.000Z");
  const values = page.locator("main p + p");
  // With no values matched, the list of cut ones would be empty and the test would pass without
  // measuring anything.
  expect(await values.count()).toBeGreaterThan(10);
  // Two ways to be cut: text wider than its own box, or a box past the screen's edge, such as one
  // ending at 330 on this 320 px screen.
  const cut = await values.evaluateAll((els) =>
    els
      .filter((e) => e.scrollWidth > e.clientWidth || e.getBoundingClientRect().right > innerWidth)
      .map((e) => e.textContent),
  );
  expect(cut).toEqual([]);
});

test("on a narrow phone a long name and designation stay inside the profile's header, the photo whole", async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await startSignedIn(page);
  // The edit is set up before the profile is opened, so it is in place when that screen asks for
  // its data.
  await answerNextEdited("employee", "user/v1/employee/user/profile?", (reply) => {
    const info = reply.userInfo as Record<string, Record<string, unknown> | string>;
    info.first_name = "Venkatanarasimharajuvaripeta Subrahmanyam";
    info.last_name = "Lakshminarayanan Chidambaram Ramaswamy-Iyengar";
    (info.joining_info as Record<string, unknown>).designation =
      "Assistant Vice President – Human Resources Business Partnering and Employee Relations";
  });
  await openFromDrawer(page, "Profile", "Account");
  const header = page.getByTestId("profile-header");
  await expect(page.getByTestId("profile-designation")).toContainText("Employee Relations");
  const bar = await page.locator("header").last().boundingBox();
  const photo = await page.getByRole("button", { name: "Change profile photo" }).boundingBox();
  // boundingBox gives null for an element that is not visible; the chain then yields null, which
  // is not true, and the check fails.
  expect(photo && bar && photo.y >= bar.y + bar.height, "the photo below the title bar").toBe(true);
  // Every element in the header is held to the screen's edges sideways and to the header's own
  // edges up and down, so text spilling out below is caught as well.
  const outside = await header.evaluate((band) => {
    const box = band.getBoundingClientRect();
    return [...band.querySelectorAll("*")]
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return r.left < 0 || r.right > innerWidth || r.top < box.top || r.bottom > box.bottom;
      })
      .map((e) => e.textContent);
  });
  expect(outside).toEqual([]);
});
