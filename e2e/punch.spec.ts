import type { BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  answerNextEdited,
  failNext,
  holdNext,
  openDrawer,
  openPunchScreen,
  received,
  releaseHeld,
  startSignedIn,
  topRoute,
} from "./helpers";

const PUNE_OFFICE = { latitude: 18.5204, longitude: 73.8567 };
const UPLOAD = "time-office/v1/employee-attendance-log/offline";
const PUNCH = "time-office/v1/employee-attendance-log";

test.use({ permissions: ["geolocation"], geolocation: PUNE_OFFICE });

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
/** The directions of each upload the service received, in order. */
const uploadedDirections = async () =>
  (await uploads()).map((u) => (u.body as { data: { direction: string }[] }).data.map((p) => p.direction));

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

test("on a 320 px phone a long shift name and work hours stay on the screen, on further lines", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await startSignedIn(page);
  await answerNextEdited("employee", "time-office/v1/employee-attendance-log/daily", (reply) => {
    const info = reply.attendance_info as Record<string, unknown> & { shift_policy: Record<string, unknown> };
    info.total_working_hrs = "09:45 with 01:00 of overtime approved by the reporting person";
    info.shift_policy.shift_name = "General Shift Morning 09:30 to 18:30 (Pune Corporate Office, Tower B)";
  });
  await openPunchScreen(page);
  const offScreen = () =>
    page
      .getByRole("tabpanel")
      .locator("p")
      .evaluateAll((ps) => ps.filter((p) => p.getBoundingClientRect().right > innerWidth).map((p) => p.textContent));
  await expect(page.getByRole("tabpanel")).toContainText("overtime approved");
  expect(await offScreen()).toEqual([]);
  await page.getByRole("tab", { name: "Shift" }).click();
  await expect(page.getByRole("tabpanel")).toContainText("Tower B");
  expect(await offScreen()).toEqual([]);
});

test("a pin's label opens over the map with a close mark a whole thumb's target, which closes it", async ({ page }) => {
  await startSignedIn(page);
  await openPunchScreen(page);
  await page.getByRole("button", { name: "You are here" }).click();
  const label = page.locator(".leaflet-popup");
  await expect(label).toContainText("You are here");
  const close = label.getByRole("button", { name: "Close popup" });
  // Measured once the map has come to rest: its zoom animation scales the label with it.
  await expect
    .poll(async () => {
      const box = await close.boundingBox();
      return box !== null && box.width >= 44 && box.height >= 44;
    })
    .toBe(true);
  await close.click();
  await expect(label).toHaveCount(0);
});

test("on a 320 px phone the device tab keeps long serials and names in their columns, its status on screen and a whole tap target", async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await failNext({
    method: "GET",
    path: "time-office/v1/employee-attendance-log/daily",
    status: 200,
    times: 5,
    body: {
      status: true,
      attendance_info: { total_working_hrs: "00:00" },
      raw_data: { logs: [] },
      devices: [
        {
          device_name: "Biometric Device At The Main Gate",
          serial_number: "QV-BIO-1001-ABCDEFGHIJKLMNOP",
          isOnline: true,
          last_ping: "2026-12-27T18:42:34.810Z",
        },
        // Short rows: each one's status button stands right under the one before.
        { device_name: "Side Door", serial_number: "QV-2", isOnline: false, last_ping: "2026-12-27T18:40:00.000Z" },
        { device_name: "Back Door", serial_number: "QV-3", isOnline: true, last_ping: "2026-12-27T18:41:00.000Z" },
      ],
    },
  });
  await startSignedIn(page);
  await openPunchScreen(page);
  await page.getByRole("tab", { name: "Device" }).click();
  const row = page.getByTestId("device-row").first();
  await expect(row).toContainText("QV-BIO-1001-ABCDEFGHIJKLMNOP");
  await expect(row.getByRole("button", { name: "device status" })).toBeInViewport({ ratio: 1 });
  const spilled = await row
    .locator(":scope > div > div")
    .evaluateAll((cells) => cells.filter((c) => c.scrollWidth > c.clientWidth).map((c) => c.textContent));
  expect(spilled).toEqual([]);
  const header = page.getByText("Status", { exact: true }).last();
  await expect(header).toBeInViewport({ ratio: 1 });
});

test("outside every allowed location the punch is refused with the distance", async ({ page, context }) => {
  await context.setGeolocation({ latitude: 18.53, longitude: 73.8567 });
  await startSignedIn(page);
  await openPunchScreen(page);
  await punchIn(page);
  await expect(page.getByRole("dialog")).toContainText(/You are \d+(\.\d+)? meter away from location/);
  expect(await punches()).toHaveLength(0);
});

test("location refused when the punch screen opens: the punch says so, and once allowed the next punch goes out", async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  await startSignedIn(page);
  await openPunchScreen(page);
  await punchIn(page);
  const refused = page.getByRole("dialog");
  await expect(refused).toContainText("does not let the app use your position");
  await refused.getByRole("button", { name: "OK" }).click();
  expect(await punches()).toHaveLength(0);
  await context.grantPermissions(["geolocation"]);
  await punchIn(page);
  await expect(page.getByRole("dialog")).toContainText("Attendance Marked Successfully");
  expect(await punches()).toHaveLength(1);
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

test("a night shift offline: each punch keeps the day it was confirmed on, when the day turns before the upload", async ({
  page,
  context,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 28, 23, 58) });
  await startSignedIn(page);
  await openPunchScreen(page);
  await context.setOffline(true);
  await page.getByRole("button", { name: "Punch In" }).click();
  // "Yes" lands half a second before midnight however slow the machine: the page's clock stands still for the
  // tap. The question is checked for accessibility first, as that check waits on the page's timers.
  await page.evaluate(() => (window as unknown as { __checkA11yNow?: () => Promise<void> }).__checkA11yNow?.());
  await page.clock.pauseAt(new Date(2026, 11, 28, 23, 59, 59, 500));
  await page.getByRole("button", { name: "Yes" }).click();
  await page.clock.resume();
  // Stored, and a new punch screen on top.
  await expect(page.getByTestId("clock-date")).toHaveCount(2);
  await page.clock.fastForward("05:10");
  await page.getByRole("button", { name: "Punch Out" }).last().click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(page.getByTestId("clock-date")).toHaveCount(3);
  await expect(page.getByTestId("clock-date").last()).toHaveText("29-December-2026");
  await context.setOffline(false);

  await openDashboard(page);
  await expect.poll(async () => (await uploads()).length).toBe(1);
  const [upload] = await uploads();
  const sent = (upload.body as { data: { punch_date_time: string; direction: string }[] }).data;
  expect(sent.map((p) => [p.direction, p.punch_date_time.slice(0, 16)])).toEqual([
    ["in", "2026-12-28 23:59"],
    ["out", "2026-12-29 00:05"],
  ]);
});

test("an offline punch the browser's full storage will not keep is said not saved, and never uploaded", async ({
  page,
  context,
}) => {
  await startSignedIn(page);
  await openPunchScreen(page);
  await page.evaluate(() => {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
  });
  await context.setOffline(true);
  await punchIn(page);
  await expect(page.getByRole("dialog")).toContainText(
    "Your punch could not be saved on this phone. It was NOT recorded.",
  );
  await page.getByRole("button", { name: "OK" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/map");
  await context.setOffline(false);
  await openDashboard(page);
  await expect(page.getByText("LEAVE TYPE")).toBeVisible();
  expect(await uploads()).toHaveLength(0);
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

test("two dashboards while an upload waits: every punch reaches the service once, none is deleted unsent", async ({
  page,
  context,
}) => {
  await startSignedIn(page);
  await punchOffline(page, context);
  await holdNext({ method: "POST", path: UPLOAD });
  await openDashboard(page);
  await expect.poll(async () => (await uploads()).length).toBe(1);
  // A second dashboard while the first upload waits for its reply.
  await openDashboard(page);
  await openPunchScreen(page);
  await failNext({ method: "POST", path: PUNCH, status: 502, body: "Bad Gateway" });
  await page.getByRole("button", { name: "Punch Out" }).click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(page.getByRole("dialog")).toContainText("may already have been recorded");
  await page.getByRole("button", { name: "OK" }).click();

  // The late confirmation removes only the punch-in; the waiting dashboard then sends the punch-out.
  await releaseHeld();
  await expect.poll(uploadedDirections).toEqual([["in"], ["out"]]);
  await openDashboard(page);
  await expect(page.getByText("LEAVE TYPE")).toBeVisible();
  expect(await uploadedDirections()).toEqual([["in"], ["out"]]);
});

test("a reload while the punch is on its way loses nothing: the next dashboard sends it", async ({ page }) => {
  await startSignedIn(page);
  await openPunchScreen(page);
  await holdNext({ method: "POST", path: PUNCH });
  await punchIn(page);
  await expect.poll(async () => (await punches()).length).toBe(1);

  await page.reload();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
  await expect.poll(uploadedDirections).toEqual([["in"]]);
  await expect(page.getByText("LEAVE TYPE")).toBeVisible();
  await openPunchScreen(page);
  await page.getByRole("tab", { name: "Raw Data" }).click();
  await expect(page.getByTestId("raw-data-row")).toHaveCount(1);
});

test("a confirmed upload leaves the screen over the dashboard as the user left it", async ({ page, context }) => {
  await startSignedIn(page);
  await punchOffline(page, context);
  await holdNext({ method: "POST", path: UPLOAD });
  await openDashboard(page);
  await expect.poll(async () => (await uploads()).length).toBe(1);
  await openDrawer(page);
  await page.getByTestId("drawer").getByText("Account", { exact: true }).click();
  await page.getByTestId("drawer").getByText("Setting", { exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/setting");
  await page.getByLabel("Enter Old Password").fill("typed so far");

  const counts = async () => (await received()).filter((r) => r.path === "time-office/v1/attendance/user-dashboard");
  const before = (await counts()).length;
  await releaseHeld();
  // The dashboard beneath runs its chain again where it stands.
  await expect.poll(async () => (await counts()).length).toBe(before + 1);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/setting");
  await expect(page.getByLabel("Enter Old Password")).toHaveValue("typed so far");
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
  await expect(page.getByText("LEAVE TYPE")).toBeVisible();
  expect(await uploads()).toHaveLength(1);
});

test("a punch the service takes and never answers times out and is kept like one without a reply", async ({ page }) => {
  test.setTimeout(120_000);
  await startSignedIn(page);
  await openPunchScreen(page);
  await holdNext({ method: "POST", path: PUNCH });
  await punchIn(page);
  await expect(topRoute(page).getByLabel("loading")).toHaveCount(1);
  await expect(page.getByRole("dialog")).toContainText("No reply from the server", { timeout: 45_000 });
  await expect(page.getByRole("dialog")).toContainText("may already have been recorded");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("button", { name: "Punch In" })).toBeEnabled();

  await openDashboard(page);
  await expect.poll(uploadedDirections).toEqual([["in"]]);
});
