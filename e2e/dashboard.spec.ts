import { expect, test } from "./fixtures";
import { failNext, openFromDrawer, received, resetService, signIn, startSignedIn, topRoute } from "./helpers";

test("a long name wraps inside the welcome card and leaves Welcome in sight", async ({ page }) => {
  await startSignedIn(page);
  const name = "Venkatanarasimharajuvaripeta Subrahmanya Lakshminarayana Chakravarthi";
  // The name as sign-in would have stored it for a user called so.
  await page.evaluate((n) => localStorage.setItem("CapacitorStorage.usernames", n), name);
  // The name was written past the app, so the app has to start again to read it.
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
  const line = page.getByTestId("welcome-card").locator("p");
  await expect(line).toHaveText(`Welcome ${name}`);

  const width = page.viewportSize()?.width ?? 0;
  const card = await page.getByTestId("welcome-card").boundingBox();
  const text = await line.boundingBox();
  expect(card && text).toBeTruthy();
  // A missing box has already failed the line above; this only narrows the types for the sums
  // below.
  if (!card || !text) return;
  // Inside the card and the screen on both sides, and below the photo inside the card's height.
  expect(text.x).toBeGreaterThanOrEqual(card.x);
  expect(text.x + text.width).toBeLessThanOrEqual(card.x + card.width);
  expect(card.x).toBeGreaterThanOrEqual(0);
  expect(card.x + card.width).toBeLessThanOrEqual(width);
  expect(text.y + text.height).toBeLessThanOrEqual(card.y + card.height);
  // "Welcome" starts the first line, on screen.
  const welcome = await line.evaluate((el) => {
    // Measures the first 7 characters alone. The paragraph must begin with a text node at least
    // that long, or setEnd throws.
    const range = document.createRange();
    range.setStart(el.firstChild as Node, 0);
    range.setEnd(el.firstChild as Node, "Welcome".length);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
  expect(welcome.left).toBeGreaterThanOrEqual(0);
  expect(welcome.right).toBeLessThanOrEqual(width);
});

const bearer = (r: { headers: Record<string, string> }) => r.headers.authorization;

test("an expired access token is renewed by the dashboard; a session the service dropped ends at sign-in, also after a restart", async ({
  page,
}) => {
  await startSignedIn(page);
  // The first dashboard's loads are over before the next one is made to meet an expired token.
  await expect.poll(async () => (await received()).some((r) => r.path === "inbox/v1/leave/getleavedeatils")).toBe(true);
  // The first dashboard call uses this refusal up, so its repeat after the refresh gets real
  // figures.
  await failNext({ path: "time-office/v1/attendance/user-dashboard", status: 401, body: { status: false } });
  // Slicing the log from this count leaves out the calls of the first dashboard.
  const from = (await received()).length;
  await openFromDrawer(page, "Dashboard");
  await expect(page.getByText(/^Present \d/)).toBeVisible();
  // The order is part of the check: after the refresh the load starts over at the version check,
  // so app-version and user-dashboard come twice.
  await expect
    .poll(async () => (await received()).slice(from).map((r) => r.path))
    .toEqual([
      "auth/v1/app-version/",
      "time-office/v1/attendance/user-dashboard",
      "auth/v1/refresh-token",
      "auth/v1/app-version/",
      "time-office/v1/attendance/user-dashboard",
      "inbox/v1/leave/getleavedeatils",
    ]);
  // The three names fit only while app-version and refresh-token go out without an authorization
  // header; what remains is the refused call, its repeat and the leave call.
  const [expired, renewed, leave] = (await received()).slice(from).filter((r) => r.headers.authorization);
  expect(bearer(renewed)).not.toBe(bearer(expired));
  expect(bearer(leave)).toBe(bearer(renewed));

  // The service forgets every session: the refresh is refused too.
  await resetService();
  await openFromDrawer(page, "Dashboard");
  const expiredDialog = page.getByRole("dialog", { name: "Invalid Session" });
  await expect(expiredDialog).toContainText("Session Expired");
  // Going back must not dismiss the dialog; OK is the way on to sign-in.
  await page.goBack();
  await expect(expiredDialog).toBeVisible();
  await expiredDialog.getByRole("button", { name: "OK" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/login");
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/login");
  await signIn(page, "employee", "employee");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
});

test("an update that may wait is put off with Later; one that may not ends the session at sign-in", async ({
  page,
}) => {
  // Takes any type because the flag is tried both as the text "0", which may wait, and as the
  // number 1, which may not.
  const offer = (release_type: unknown) =>
    failNext({ path: "auth/v1/app-version/", status: 200, body: { status: true, data: { release_type } } });
  await offer("0");
  await startSignedIn(page);
  const update = page.getByRole("dialog", { name: "New Update Available" });
  await expect(update).toContainText("There is a newer version of app available please update it now.");
  await update.getByRole("button", { name: "Later" }).click();
  await expect(update).toHaveCount(0);
  await expect(page.getByText(/^Present \d/)).toBeVisible();

  await offer(1);
  await openFromDrawer(page, "Dashboard");
  await expect(update).toBeVisible();
  // The dialog is awaited first, so a missing Later button cannot be mistaken for a dialog still
  // to come.
  await expect(update.getByRole("button", { name: "Later" })).toHaveCount(0);
  await page.goBack();
  await expect(update).toBeVisible();
  await update.getByRole("button", { name: "Update Now" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/login");
  // One page in the stack means the dashboard was removed, not just covered by sign-in.
  await expect(page.locator("[data-route]")).toHaveCount(1);
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/login");
});
