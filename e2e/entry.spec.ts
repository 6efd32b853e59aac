/*
 * Walks the ways into the app and out of it: intro, company, sign-in, logout, a forgotten password
 * and remembered credentials. The helpers have to run in the order passIntro, findTenant, signIn,
 * as each works on the screen the one before it leads to. The first two wait for the next route,
 * while signIn returns right after its tap, so tests of a refused sign-in can use it too and check
 * the result themselves. Counting the elements with a data-route shows whether earlier screens are
 * gone from the stack or merely covered.
 */
import { expect, test } from "./fixtures";
import {
  failNext,
  findTenant,
  logout,
  passIntro,
  received,
  setTextSize,
  signIn,
  startSignedIn,
  topRoute,
} from "./helpers";

test("first start: intro pages, tenant, sign-in, dashboard; back never returns to an entry screen", async ({
  page,
}) => {
  // Playwright gives each test a new browser context with empty storage, which is why the app
  // opens on the intro.
  await page.goto("/");
  await passIntro(page);
  await findTenant(page, "demo");
  await signIn(page, "employee", "employee");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
  await expect(page.getByRole("heading", { name: "Dashboard" })).toBeVisible();

  await page.goBack();
  // the dashboard asks before leaving; it never goes back to sign-in
  await expect(page.getByText("Do you want to exit an App")).toBeVisible();
  await page.getByRole("button", { name: "No" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
  await expect(page.locator("[data-route]")).toHaveCount(1);
});

test("with text at 200 % the intro's words stay clear of its dots, and the company name has the row", async ({
  page,
}) => {
  // The width is used again below as the number 390; change both together.
  await page.setViewportSize({ width: 390, height: 844 });
  // Set before the page loads, so the first layout already has it: 200 % makes the standard size
  // 32 px and the fixed one 26 px.
  await setTextSize(page, 200);
  await page.goto("/");
  const description = page.getByText(/^Still using Emails/);
  await expect(description).toBeVisible();
  const text = await description.boundingBox();
  const dots = await page.getByTestId("page-indicator").first().boundingBox();
  // A box that is missing makes the expression something other than true, so an absent text or
  // indicator fails here as well.
  expect(text && dots && text.y + text.height <= dots.y).toBe(true);

  await page.getByRole("button", { name: "next" }).click();
  await page.getByRole("button", { name: "next" }).click();
  await page.getByRole("button", { name: "Get Started" }).click();
  // Three quarters of 390 is 292.5 px, the least width the field may have.
  const field = await page.getByLabel("Company Name").boundingBox();
  // The address's end goes below; the field keeps most of the phone's width.
  expect(field && field.width >= 0.75 * 390).toBe(true);
  // Typed in, the raised label stays above the text.
  await page.getByLabel("Company Name").fill("demo");
  // Answers the gap between the raised label's bottom and the top of the typed text. With the
  // input's top at 300, a padding of 16 and the label ending at 310, the gap is 6; an overlap
  // gives a negative number.
  const clearance = await page.getByLabel("Company Name").evaluate(async (input) => {
    const label = input.closest(".MuiFormControl-root")?.querySelector("label");
    // Measured where the label's rise ends, however late its transition started.
    await Promise.all((label?.getAnimations() ?? []).map((a) => a.finished));
    const textTop = input.getBoundingClientRect().top + Number.parseFloat(getComputedStyle(input).paddingTop);
    // Without a label the answer is null, which the comparison below does not accept as a number,
    // so the test fails instead of passing unmeasured.
    return label ? textTop - label.getBoundingClientRect().bottom : null;
  });
  expect(clearance).toBeGreaterThanOrEqual(0);
  // The company is also submitted at this text size, which shows that the button can still be
  // reached.
  await findTenant(page);
});

test("a wrong password shows the sign-in failure and keeps the form", async ({ page }) => {
  await page.goto("/");
  await passIntro(page);
  await findTenant(page);
  await signIn(page, "employee", "wrong");
  await expect(page.getByRole("dialog")).toContainText("Login Error");
  await expect(page.getByRole("dialog")).toContainText("Invalid username or password");
  await page.getByRole("button", { name: "OK" }).click();
  // Checked after the dialog is closed: the user is still at the form and can try again.
  await expect(page.getByRole("button", { name: "Sign In" })).toBeVisible();
});

test("a refused sign-in status shows its message", async ({ page }) => {
  await page.goto("/");
  await passIntro(page);
  await findTenant(page);
  // The credentials used next are right, so the message can only come from the 401. It differs
  // from the one for a wrong password.
  await failNext({ path: "auth/v1/", status: 401, body: { status: false } });
  await signIn(page, "employee", "employee");
  await expect(page.getByRole("dialog")).toContainText("Invalid Token 401");
});

test("an unknown company is refused", async ({ page }) => {
  await page.goto("/");
  await passIntro(page);
  // Filled in by hand because findTenant waits for the sign-in route, which a refused company does
  // not reach.
  await page.getByLabel("Company Name").fill("nobody");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("dialog")).toContainText("Invalid User");
});

test("logout returns to sign-in, and a new start opens sign-in", async ({ page }) => {
  await startSignedIn(page);
  await logout(page);
  await expect(page.locator("[data-route]")).toHaveCount(1);

  await page.reload();
  await expect(page.getByRole("button", { name: "Sign In" })).toBeVisible();
  // This is the first intro page's text. Sign In was awaited above, so the app has finished
  // choosing its first screen by now.
  await expect(page.getByText("Attendance Management")).toHaveCount(0);
});

test("a signed-in user starts at the dashboard", async ({ page }) => {
  await startSignedIn(page);
  // No credentials are entered after this, so the dashboard can only come from the stored session.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Dashboard" })).toBeVisible();
});

test("a forgotten password: a name the service does not know is refused, a known one ends at sign-in with where to look", async ({
  page,
}) => {
  await page.goto("/");
  await passIntro(page);
  await findTenant(page);
  await page.getByRole("button", { name: "Forgot Password?" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/forgotpassword");
  // Submitted while empty: the form answers by itself, and the log at the end of the test holds no
  // request for it.
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Field Can't Be Empty")).toBeVisible();

  await page.getByLabel("Email/Mobile").fill("nobody");
  await page.getByRole("button", { name: "Submit" }).click();
  const refused = page.getByRole("dialog", { name: "Invalid username" });
  await expect(refused).toContainText("User not found");
  await refused.getByRole("button", { name: "OK" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/forgotpassword");

  await page.getByLabel("Email/Mobile").fill("employee");
  await page.getByRole("button", { name: "Submit" }).click();
  const sent = page.getByRole("dialog", { name: "Password Sent" });
  await expect(sent).toContainText("Please Check Your Email and Mobile For new Password");
  // The route has already changed while the dialog is still open, so the dialog must outlive the
  // page that caused it.
  await expect(topRoute(page)).toHaveAttribute("data-route", "/login");
  await sent.getByRole("button", { name: "OK" }).click();
  await expect(page.locator("[data-route]")).toHaveCount(1);
  const asked = (await received()).filter((r) => r.path === "auth/v1/forget-password").map((r) => r.body);
  // Exactly two requests, in order, each with the name as typed.
  expect(asked).toEqual([{ username: "nobody" }, { username: "employee" }]);
});

test("Remember Me fills the next sign-in, also after a restart; the tenant logo starts over at the company, with nothing remembered", async ({
  page,
}) => {
  await page.goto("/");
  await passIntro(page);
  await findTenant(page);
  await page.getByRole("switch", { name: "Remember Me" }).check();
  await signIn(page, "employee", "employee");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
  await logout(page);
  // The reload clears the form's memory, so the values checked next come from storage.
  await page.reload();
  await expect(page.getByLabel("Username")).toHaveValue("employee");
  // Playwright matches labels by substring unless told otherwise; exact keeps other labels
  // containing "Password" out.
  await expect(page.getByLabel("Password", { exact: true })).toHaveValue("employee");
  await expect(page.getByRole("switch", { name: "Remember Me" })).toBeChecked();

  await page.getByRole("button", { name: "Company logo" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/domain");
  // The same company is chosen again and the form is still blank, so the remembered values go even
  // when the company does not change.
  await findTenant(page);
  await expect(page.locator("[data-route]")).toHaveCount(1);
  await expect(page.getByLabel("Username")).toHaveValue("");
  await expect(page.getByLabel("Password", { exact: true })).toHaveValue("");
  await expect(page.getByRole("switch", { name: "Remember Me" })).not.toBeChecked();
  await signIn(page, "employee", "employee");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
});
