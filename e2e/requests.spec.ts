import type { Page } from "@playwright/test";
import { seededSalary } from "../service/payroll";
import { decimalText } from "../src/ui/text";
import { expect, test } from "./fixtures";
import {
  brokenWords,
  choose,
  cutTexts,
  logout,
  openFromDrawer,
  received,
  seedGatePass,
  setTextSize,
  signIn,
  startSignedIn,
  topRoute,
} from "./helpers";

/**
 * Opens a route of the app's table by name. Nothing in the app opens "/applygatepass" or "/four_wheeler", so the
 * journey reaches them as a developer would from the console: through the app's own navigator, found among the
 * exports of the page's loaded modules.
 */
async function openRoute(page: Page, name: string) {
  const opened = await page.evaluate(async (route) => {
    const urls = performance
      .getEntriesByType("resource")
      .map((e) => e.name)
      .filter((u) => u.startsWith(location.origin) && u.endsWith(".js"));
    for (const url of urls) {
      const mod = (await import(/* @vite-ignore */ url)) as Record<string, unknown>;
      for (const value of Object.values(mod)) {
        // The navigator is an instance of its class; plugin proxies answer every name, so they are told apart
        // by the class's own methods.
        const proto = typeof value === "object" && value !== null ? Object.getPrototypeOf(value) : null;
        if (proto && Object.hasOwn(proto, "pushNamed") && Object.hasOwn(proto, "getEntries")) {
          return (value as { pushNamed: (n: string) => boolean }).pushNamed(route);
        }
      }
    }
    return false;
  }, name);
  expect(opened, `route ${name} opened`).toBe(true);
  await expect(topRoute(page)).toHaveAttribute("data-route", name);
}

/** A day of the month the picker opens on, then OK. */
async function pickDay(page: Page, field: string | RegExp, day: number) {
  await page.getByRole("button", { name: field }).click();
  const picker = page.getByTestId("date-picker");
  await picker.getByRole("gridcell", { name: String(day), exact: true }).click();
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(picker).toHaveCount(0);
}

async function pickTime(page: Page, field: string) {
  await page.getByRole("button", { name: field, exact: true }).click();
  const picker = page.getByTestId("time-picker");
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(picker).toHaveCount(0);
}

/** The dialog shown: its text, closed with its button. */
async function acknowledge(page: Page, text: string, button = "OK") {
  const dialog = page.getByRole("dialog").filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

async function apply(page: Page) {
  await page.getByRole("button", { name: "Apply", exact: true }).click();
}

test("an employee's advance, loan, gate pass and resignation; the manager approves one and rejects one", async ({
  page,
}) => {
  const today = new Date().getDate();
  await startSignedIn(page, "employee");

  await openFromDrawer(page, "Advance", "Apply");
  await expect(page.getByText("Max Advance Amount Applicable 0.0")).toBeVisible();
  await choose(page, "Select Purpose", "Vehicle", { exact: true });
  await page.getByRole("textbox", { name: "Advance Amount" }).fill("20000");
  await pickDay(page, "Deduction Month", 1);
  await apply(page);
  await acknowledge(page, "Can not apply advance before 240 month of service");
  await choose(page, "Select Purpose", "Medical", { exact: true });
  // The Medical maximum: one and a half times the gross pay of the salary structure in force.
  const medical = decimalText(seededSalary("u-employee").gross * 1.5);
  await expect(page.getByText(`Max Advance Amount Applicable ${medical}`)).toBeVisible();
  await page.getByRole("textbox", { name: "Advance Amount" }).fill("20000");
  await pickDay(page, "Deduction Month", 1);
  await apply(page);
  await acknowledge(page, "Advance Applied Successfully");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");

  await openFromDrawer(page, "Loan", "Apply");
  await choose(page, "Select Purpose", "Home Loan", { exact: true });
  await expect(page.getByText("Loan Outstanding Amount 50000")).toBeVisible();
  await page.getByRole("textbox", { name: "Loan Amount" }).fill("100000");
  await page.getByRole("textbox", { name: "Repayment Amount (EMI)" }).fill("5000");
  await choose(page, "Loan reason", "House repair", { exact: true });
  await apply(page);
  await acknowledge(page, "Loan Applied Successfully");

  await openRoute(page, "/applygatepass");
  await apply(page);
  await acknowledge(page, "Please select pass type");
  await choose(page, "Select Pass Type", "Personal", { exact: true });
  await pickDay(page, "Select Date", today);
  await pickTime(page, "In Time");
  await pickTime(page, "Out Time");
  await choose(page, "Select Reason", "Bank work", { exact: true });
  await apply(page);
  // A complete gate pass: the form checks it and sends nothing.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.goBack();

  await openFromDrawer(page, "Resignation", "Apply");
  await expect(page.getByRole("textbox", { name: "Notice Period" })).toHaveValue("30 days");
  await pickDay(page, "Select Date", today);
  await choose(page, "Reason", "Relocation", { exact: true });
  await page.getByRole("textbox", { name: "Enter Comment" }).fill("Moving to Nagpur");
  await apply(page);
  await acknowledge(page, "Resignation Applied Successfully");
  await logout(page);

  await signIn(page, "manager", "manager");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
  await openFromDrawer(page, "Inbox");
  await page.getByText("Advance - Medical").click();
  await expect(page.getByRole("heading", { name: "ADVANCE Approval" })).toBeVisible();
  await page.getByRole("button", { name: "Rahul Deshmukh" }).click();
  await page.getByTestId("decision-row").getByLabel("Approve").check();
  await page.getByRole("button", { name: "Submit" }).click();
  await acknowledge(page, "Advance status updated successfully");

  await page.getByText("Loan - Home Loan").click();
  await expect(page.getByRole("heading", { name: "Loan Approval" })).toBeVisible();
  await expect(page.getByText("Outstanding Amt:- 150000")).toBeVisible();
  await page.getByRole("button", { name: "Rahul Deshmukh" }).click();
  await choose(page, "Reason", "Outstanding dues", { exact: true });
  await page.getByRole("button", { name: "Submit" }).click();
  await acknowledge(page, "Loan status updated successfully");
  // What is left: the resignation.
  await expect(page.getByText(/^Resignation - /)).toBeVisible();
  await expect(page.getByText("Loan - Home Loan")).toHaveCount(0);
  await expect(page.getByText("Advance - Medical")).toHaveCount(0);
});

test("the four-wheeler form refuses what is missing, in its order, and sends a complete claim nowhere", async ({
  page,
}) => {
  await startSignedIn(page, "employee");
  await openRoute(page, "/four_wheeler");
  await expect(page.getByRole("heading", { name: "Four Wheeler" })).toBeVisible();
  await apply(page);
  await acknowledge(page, "Please Select City");
  await page.getByRole("button", { name: "Add city" }).click();
  await page.getByRole("combobox", { name: "Select City" }).nth(1).click();
  await page.getByRole("listbox").getByRole("option", { name: "Nashik" }).click();
  await expect(page.getByRole("combobox", { name: "Select City" }).first()).toHaveText("Nashik");
  await apply(page);
  await acknowledge(page, "Please Select date");
  await pickDay(page, "Select Date", 15);
  await apply(page);
  await acknowledge(page, "Please Select open Kilometer");
  await page.getByRole("textbox", { name: "Opening Kilometer" }).fill("12040");
  await page.getByRole("textbox", { name: "Closing Kilometer" }).fill("12110");
  await apply(page);
  await acknowledge(page, "Please Select total Kilometer");
  await page.getByRole("textbox", { name: "Total Kilometer" }).fill("70");
  await apply(page);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("the manager rejects a gate pass only with a reason, and it leaves the pending list", async ({ page }) => {
  const title = await seedGatePass();
  await startSignedIn(page, "manager");
  await openFromDrawer(page, "Inbox");
  await page.getByText(title).click();
  await expect(page.getByRole("heading", { name: "Gate Pass Approval" })).toBeVisible();
  await expect(topRoute(page)).toContainText("Reason:-Bank work");
  await page.getByRole("button", { name: "Rahul Deshmukh" }).click();
  // Five columns share the row: the pass's date still reads whole, on one line.
  await expect(page.getByTestId("decision-row")).toContainText(/\d{4}-\d{2}-\d{2}/);
  expect(await brokenWords(topRoute(page))).toEqual([]);
  await page.getByTestId("decision-row").getByLabel("Reject").check();
  await page.getByRole("button", { name: "Submit" }).click();
  await acknowledge(page, "Please select reason");
  await choose(page, "Reason", "Not required now");
  await page.getByRole("button", { name: "Submit" }).click();
  await acknowledge(page, "No pending request found");
  await acknowledge(page, "Gate pass status updated successfully");
  await acknowledge(page, "No pending request found");
  await expect(page.getByText(title)).toHaveCount(0);
  const decision = (await received()).find((r) => r.path === "inbox/v1//gatepass/approvegatepass");
  expect(decision?.body).toMatchObject({ action_status_appr_rej: "REJECT", rejectreason: "Not required now" });
});

test.describe("a picked reject reason reads whole in its box, 200 wide where the row has room for it", () => {
  for (const [width, height, text, roomy] of [
    [360, 780, 150, true],
    [412, 915, 150, true],
    // The Submit button beside it takes what its large text needs.
    [320, 568, 200, false],
  ] as const) {
    test(`on a ${width} px phone with text at ${text} %`, async ({ page }) => {
      const title = await seedGatePass();
      await page.setViewportSize({ width, height });
      await setTextSize(page, text);
      await startSignedIn(page, "manager");
      await openFromDrawer(page, "Inbox");
      await page.getByText(title).click();
      await page.getByRole("button", { name: "Rahul Deshmukh" }).click();
      await page.getByTestId("decision-row").getByLabel("Reject").check();
      await choose(page, "Reason", "Applied by mistake");
      const box = page.getByRole("combobox", { name: "Reason" });
      await expect(box).toHaveText("Applied by mistake");
      expect(await cutTexts(box)).toEqual([]);
      expect(await brokenWords(box)).toEqual([]);
      const frame = await box.evaluate(
        (el) => el.closest(".MuiInputBase-root")?.parentElement?.getBoundingClientRect().width ?? 0,
      );
      if (roomy) expect(frame).toBe(200);
      else expect(frame).toBeLessThanOrEqual(200);
    });
  }
});
