import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openDrawer, resetService, signIn, startSignedIn, topRoute } from "./helpers";

test.beforeEach(async () => {
  await resetService();
});

/** Monday and Tuesday of next week, as local dates. */
function nextWeek(): [Date, Date] {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + ((8 - d.getDay()) % 7 || 7));
  const tue = new Date(d);
  tue.setDate(d.getDate() + 1);
  return [d, tue];
}

async function choose(page: Page, label: string, option: string) {
  await page.getByRole("combobox", { name: label }).click();
  await page.getByRole("listbox").getByRole("option", { name: option }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

async function pickDay(page: Page, box: "from-date" | "to-date", day: Date) {
  await page.getByTestId(box).click();
  const picker = page.getByTestId("date-picker");
  await expect(picker).toBeVisible();
  if (day.getMonth() !== new Date().getMonth()) await picker.getByRole("button", { name: /next month/i }).click();
  await picker.getByRole("gridcell", { name: String(day.getDate()), exact: true }).click();
  await picker.getByRole("button", { name: /ok/i }).click();
  await expect(picker).toHaveCount(0);
}

async function openFromDrawer(page: Page, label: string, section?: string) {
  await openDrawer(page);
  const drawer = page.getByTestId("drawer");
  if (section) await drawer.getByText(section, { exact: true }).click();
  await drawer.getByText(label, { exact: true }).first().click();
}

async function logout(page: Page) {
  await openFromDrawer(page, "Logout", "Account");
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/login");
}

function casualBalance(page: Page) {
  return page.getByRole("tabpanel").getByRole("listitem", { name: "Casual Leave" });
}

test("a leave applied for, approved for one date and rejected for the other, as both people see it", async ({
  page,
}) => {
  const [from, to] = nextWeek();
  await startSignedIn(page, "employee");
  await openFromDrawer(page, "Leave", "Apply");
  await expect(page.getByRole("heading", { name: "Leaves" })).toBeVisible();
  await expect(casualBalance(page)).toContainText("9.0");

  await page.getByRole("tab", { name: "Apply" }).click();
  await choose(page, "Leave Type", "Casual Leave");
  await pickDay(page, "from-date", from);
  await pickDay(page, "to-date", to);
  await choose(page, "Leave Reason", "Personal work");
  await page.getByRole("button", { name: "Apply", exact: true }).click();
  await expect(page.getByRole("dialog")).toContainText("Leave Successfully Applied");
  await page.getByRole("button", { name: "OK" }).click();
  await logout(page);

  await signIn(page, "manager", "manager");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
  await openFromDrawer(page, "Inbox");
  await page.getByText("Asha Patil").first().click();
  await expect(page.getByRole("heading", { name: "Leave Approval" })).toBeVisible();
  // the reviewer's own panel unfolds to its decision rows
  await page.getByRole("button", { name: "Rahul Deshmukh" }).click();
  const rows = page.getByTestId("decision-row");
  await expect(rows).toHaveCount(2);
  await rows.nth(0).getByLabel("Approve").check();
  await rows.nth(1).getByLabel("Reject").check();
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Leave status updated successfully")).toBeVisible();
  // the new inbox has nothing pending left and says so over the success message
  await expect(page.getByText("No pending request found")).toBeVisible();
  await page.getByRole("dialog", { name: "Message" }).getByRole("button", { name: "OK" }).click();
  await page.getByRole("dialog", { name: "Success" }).getByRole("button", { name: "OK" }).click();
  // OK opens one more new inbox, with the same notice
  await page.getByRole("dialog", { name: "Message" }).getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute("data-route", /Inbox/);
  await logout(page);

  await signIn(page, "employee", "employee");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
  await openFromDrawer(page, "Leave", "Apply");
  await page.getByRole("tab", { name: "History" }).click();
  await page
    .getByRole("tabpanel")
    .getByRole("button", { name: /Casual Leave/ })
    .first()
    .click();
  const status = page.getByTestId("dialog-leave-status");
  await expect(status.getByTestId("leave-status-line")).toHaveCount(2);
  await expect(status.getByTestId("leave-status-line").nth(0).getByRole("img", { name: "Approved" })).toBeVisible();
  await expect(status.getByTestId("leave-status-line").nth(1).getByRole("img", { name: "Not approved" })).toBeVisible();
  await page.goBack();

  await page.getByRole("tab", { name: "Balance" }).click();
  await expect(casualBalance(page)).toContainText("8.0");
  await expect(casualBalance(page)).toContainText("4.0");
});
