import type { BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { failNext, openDrawer, received, resetService, startSignedIn, topRoute } from "./helpers";

const PUNE_OFFICE = { latitude: 18.5204, longitude: 73.8567 };
const UPLOAD = "time-office/v1/employee-attendance-log/offline";
const PUNCH = "time-office/v1/employee-attendance-log";

test.use({ permissions: ["geolocation"], geolocation: PUNE_OFFICE });

test.beforeEach(async () => {
  await resetService();
});

async function openPunchScreen(page: Page) {
  await openDrawer(page);
  await page.getByText("Attendance", { exact: true }).click();
  await page.getByText("Mobile Attendance").click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/map");
  await expect(page.getByRole("button", { name: "Punch In" })).toBeEnabled();
  await expect(page.getByLabel("loading")).toHaveCount(0);
}

async function punchIn(page: Page) {
  await page.getByRole("button", { name: "Punch In" }).click();
  await page.getByRole("button", { name: "Yes" }).click();
}

async function openDashboard(page: Page) {
  await openDrawer(page);
  await page.getByTestId("drawer").getByText("Dashboard").click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
}

const uploads = async () => (await received()).filter((r) => r.method === "POST" && r.path === UPLOAD);
const punches = async () => (await received()).filter((r) => r.method === "POST" && r.path === PUNCH);

test("inside an allowed location a punch goes out online and shows in the daily summary", async ({ page }) => {
  await startSignedIn(page);
  await openPunchScreen(page);
  await punchIn(page);
  await expect(page.getByRole("dialog")).toContainText("Attendance Marked Successfully");
  await page.getByRole("button", { name: "OK" }).click();
  expect(await punches()).toHaveLength(1);
  await expect(page.getByRole("button", { name: "Punch In" })).toBeEnabled();
  await page.getByRole("tab", { name: "Raw Data" }).click();
  await expect(
    page
      .getByRole("tabpanel")
      .getByText(/\bin\b/i)
      .first(),
  ).toBeVisible();
});

test("outside every allowed location the punch is refused with the distance", async ({ page, context }) => {
  await context.setGeolocation({ latitude: 18.53, longitude: 73.8567 });
  await startSignedIn(page);
  await openPunchScreen(page);
  await punchIn(page);
  await expect(page.getByRole("dialog")).toContainText(/You are \d+(\.\d+)? meter away from location/);
  expect(await punches()).toHaveLength(0);
});

async function punchOffline(page: Page, context: BrowserContext) {
  await openPunchScreen(page);
  await context.setOffline(true);
  await punchIn(page);
  await expect(page.getByRole("button", { name: "Punch In" })).toBeVisible();
  await context.setOffline(false);
}

test("an offline punch is kept and uploaded by the next dashboard, then gone from the phone", async ({
  page,
  context,
}) => {
  await startSignedIn(page);
  await punchOffline(page, context);
  expect(await punches()).toHaveLength(0);

  await openDashboard(page);
  await expect.poll(async () => (await uploads()).length).toBe(1);
  const [first] = await uploads();
  expect(JSON.stringify(first.body)).toContain('"direction":"in"');
  // confirmed: the dashboard reloads and nothing is left to send
  await expect(page.getByRole("heading", { name: "Dashboard" })).toBeVisible();
  await openDashboard(page);
  await expect(page.getByText("LEAVE TYPE")).toBeVisible();
  expect(await uploads()).toHaveLength(1);
});

test("a refused upload keeps the punch for the next dashboard", async ({ page, context }) => {
  await startSignedIn(page);
  await punchOffline(page, context);
  await failNext({ path: UPLOAD, status: 200, body: { status: false, message: "try later" } });
  await openDashboard(page);
  await expect.poll(async () => (await uploads()).length).toBe(1);
  await expect(page.getByText("LEAVE TYPE")).toBeVisible();

  await openDashboard(page);
  await expect.poll(async () => (await uploads()).length).toBe(2);
  const [refused, again] = await uploads();
  expect(again.body).toEqual(refused.body);
});

test("the location list shows what sign-in stored and opens the tracking screen", async ({ page }) => {
  await startSignedIn(page);
  await openDrawer(page);
  const drawer = page.getByTestId("drawer");
  await drawer.getByText("Attendance", { exact: true }).click();
  await drawer.getByText("Location List").click();
  await expect(page.getByRole("heading", { name: "Employee location list" })).toBeVisible();
  await expect(page.getByText("Pune Office")).toBeVisible();
  await expect(page.getByText("Mumbai Office")).toBeVisible();
  await page.getByText("Pune Office").click();
  await expect(page.getByRole("heading", { name: "Address" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Employee location list" })).toBeVisible();
});
