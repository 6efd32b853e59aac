/*
 * Follows the salary slip, the salary structure, the tax regime and the IT declaration from the
 * drawer to what the service receives. The helpers at the top open a screen, dismiss a message and
 * find a table row by its name, and the journeys are built from them. Messages are closed as they
 * appear, before the next step on the screen beneath. The narrow-screen tests feed in long or
 * large content, or enlarge the text, and then measure the tables.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  brokenWords,
  choose,
  failNext,
  logout,
  openFromDrawer,
  received,
  setTextSize,
  signIn,
  startOnSmallPhone,
  startSignedIn,
  topRoute,
} from "./helpers";

/** A drawer entry under its section, and the screen it opens. */
async function openScreen(page: Page, section: string, label: string, route: string) {
  // The argument order turns round here: this helper takes the section first, while openFromDrawer
  // wants the entry's label before its section.
  await openFromDrawer(page, label, section);
  await expect(topRoute(page)).toHaveAttribute("data-route", route);
}

/**
 * Picks the dialog by its text, so an unexpected message is not dismissed by mistake, and returns
 * once it is gone, so the next click does not land on it. The pattern accepts OK in capitals or
 * not.
 */
async function closeMessage(page: Page, text: string) {
  const dialog = page.getByRole("dialog").filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: /^ok$/i }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Finds a row by a text that must match in full, so "Basic" does not also pick up a longer name
 * containing it. The table's name keeps apart tables that share row names.
 */
const row = (page: Page, table: string, name: string) =>
  page
    .getByRole("table", { name: table })
    .getByRole("row")
    .filter({ has: page.getByText(name, { exact: true }) });

test("the employee reads a month's slip, saves it as a PDF, and reads the structure by year", async ({ page }) => {
  await startSignedIn(page);
  await openScreen(page, "Salary", "Salary Slip", "/slip");
  // This month's payroll is not out yet.
  await closeMessage(page, "Salary Not Released");

  // The button's name carries the month it shows, which at first depends on today's date, so only
  // its beginning is matched.
  await page.getByRole("button", { name: /^Month / }).click();
  const picker = page.getByTestId("month-picker");
  await picker.getByRole("radio", { name: "March" }).click();
  await picker.getByRole("radio", { name: "2025" }).click();
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("button", { name: "Month March 2025" })).toBeVisible();
  await expect(row(page, "Salary slip", "Basic")).toContainText("15000");
  await expect(row(page, "Salary slip", "Total Deduction:")).toContainText("2650");

  // The browser shows the saved file in a tab of its own; the journey goes on in the app's.
  const viewer = page.waitForEvent("popup");
  // Both waits are set up before the click, because an event that fires with nobody listening is
  // lost.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Download salary slip" }).click();
  const file = await download;
  await (await viewer).close();
  await page.bringToFront();
  expect(file.suggestedFilename()).toBe("03-2025.pdf");
  const chunks: Buffer[] = [];
  for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
  const bytes = Buffer.concat(chunks);
  expect(bytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
  // Latin-1 turns each byte into one character, so the binary file can be searched as text. Tj is
  // the PDF operator that shows a string, so this finds the title as drawn on the page, which
  // works as long as the content is not compressed.
  expect(bytes.toString("latin1")).toContain("(Salary Slip - March 2025) Tj");

  await page.getByRole("button", { name: "back" }).click();
  await openScreen(page, "Salary", "Salary Structure", "/structure");
  const structure = page.getByRole("table", { name: "Salary Structure" });
  await expect(structure.getByRole("columnheader", { name: "Yearly" })).toBeVisible();
  // Name, month and year in one row: 18000 a month is 18000 x 12 = 216000 a year.
  await expect(row(page, "Salary Structure", "Basic")).toHaveText(/Basic\s*18000\s*216000/);
  await choose(page, "Select Month", "2024-04-01", { exact: true });
  // The structure in force from April 2024 has a lower Basic: 15000 x 12 = 180000. The changed
  // figures show that the choice redrew the table.
  await expect(row(page, "Salary Structure", "Basic")).toHaveText(/Basic\s*15000\s*180000/);
  await expect(row(page, "Salary Structure", "CTC (A+D)")).toHaveText(/CTC \(A\+D\)\s*30050\s*305600/);
});

test("with text at 200 % the month picker shows each month whole", async ({ page }) => {
  await setTextSize(page, 200);
  await startSignedIn(page);
  await openScreen(page, "Salary", "Salary Slip", "/slip");
  await closeMessage(page, "Salary Not Released");
  await page.getByRole("button", { name: /^Month / }).click();
  const months = page.getByTestId("month-picker").getByRole("radio");
  await expect(months).toHaveCount(12);
  // Text taller than its box counts as clipped, with one pixel left for rounding: at a
  // clientHeight of 44, a scrollHeight of 45 passes and 46 is reported.
  const clipped = await months.evaluateAll((all) =>
    all.filter((m) => m.scrollHeight > m.clientHeight + 1).map((m) => m.textContent),
  );
  expect(clipped).toEqual([]);
});

test("on a 320 px phone a structure of thirty long elements and large amounts stays within the screen", async ({
  page,
}) => {
  // Thirty equal amounts keep the totals easy to check: 30 x 12345678.9 = 370370367 a month, the
  // monthly gross below, and twelve times that is 4444444404.
  const earning = Array.from({ length: 30 }, (_, i) => ({
    component: { name: `Element Component With A Rather Long Descriptive Name ${i}` },
    amount: 12345678.9,
  }));
  await failNext({
    method: "GET",
    path: "payroll/v1/salary-structure/history",
    status: 200,
    body: {
      status: true,
      data: [
        {
          _id: "ss-big",
          effective_from: "2025-04-01T00:00:00.000Z",
          payroll_type: "REGULAR",
          salary: {
            earning,
            deductionComponents: [],
            monthly_gross: 370370367,
            yearlyGross: 4444444404,
            monthlyCTC: 370370367.25,
            yearlyCTC: 4444444404.5,
          },
        },
      ],
    },
  });
  await page.setViewportSize({ width: 320, height: 568 });
  await startSignedIn(page);
  await openScreen(page, "Salary", "Salary Structure", "/structure");
  // Row 29 is the last, counting from 0, so once it shows the table is complete and can be
  // measured. Its yearly figure is 12345678.9 x 12 = 148148146.8.
  await expect(row(page, "Salary Structure", "Element Component With A Rather Long Descriptive Name 29")).toHaveText(
    /12345678\.9\s*148148146\.8/,
  );
  // Lists the cells whose right edge lies beyond the visible width of the page. Header cells are
  // included, since a heading can push a column out as well as an amount can.
  const outside = await page
    .getByRole("table", { name: "Salary Structure" })
    .locator("th, td")
    .evaluateAll((cells) =>
      cells
        .filter((c) => c.getBoundingClientRect().right > document.documentElement.clientWidth)
        .map((c) => c.textContent),
    );
  expect(outside).toEqual([]);
});

test("on a 320 px phone with text at 200 %, the pay and regime tables keep words whole and within reach", async ({
  page,
}) => {
  await startOnSmallPhone(page);
  // The width of the page's content, which goes above 320 as soon as something makes the whole
  // page scroll sideways. A table that scrolls within its own frame does not add to it.
  const screenWidth = () => page.evaluate(() => document.documentElement.scrollWidth);
  await openScreen(page, "Salary", "Salary Structure", "/structure");
  const structure = page.getByRole("table", { name: "Salary Structure" });
  await expect(row(page, "Salary Structure", "Basic")).toHaveText(/Basic\s*18000\s*216000/);
  expect(await brokenWords(structure)).toEqual([]);
  expect(await screenWidth()).toBe(320);
  // A row's name stays in sight while its amounts are scrolled to.
  await structure.getByRole("cell", { name: "216000" }).scrollIntoViewIfNeeded();
  // A ratio of 1 asks for the whole cell to be visible, so a name partly pushed out by the
  // sideways scroll fails.
  await expect(structure.getByRole("cell", { name: "Basic", exact: true })).toBeInViewport({ ratio: 1 });

  await page.getByRole("button", { name: "back" }).click();
  await openScreen(page, "Salary", "Regime Setting", "/regime_setting");
  const regimes = page.getByRole("table", { name: "Regime Setting" });
  // A heading row and two assessment years. Waiting for them keeps the word and width checks from
  // running on a table still being filled.
  await expect(regimes.getByRole("row")).toHaveCount(3);
  await expect(regimes.getByRole("columnheader")).toHaveText(["Assessment Year", "Regime", "Edit"]);
  expect(await brokenWords(regimes)).toEqual([]);
  expect(await screenWidth()).toBe(320);
  await expect(page.getByRole("button", { name: "Edit 2024-2025" })).toBeInViewport({ ratio: 1 });
});

test("the employee moves an old-regime year to the new regime; a new-regime year stays", async ({ page }) => {
  await startSignedIn(page);
  await openScreen(page, "Salary", "Regime Setting", "/regime_setting");
  const regimes = page.getByRole("table", { name: "Regime Setting" });
  await expect(regimes.getByRole("row")).toHaveCount(3);

  // A year on the new regime keeps it: its edit icon is there, and is marked as not usable.
  await expect(page.getByRole("button", { name: "Edit 2024-2025" })).toBeDisabled();

  await page.getByRole("button", { name: "Edit 2025-2026" }).click();
  await expect(page.getByRole("heading", { name: "Regime", exact: true })).toBeVisible();
  await choose(page, "Regime", "New Regime", { exact: true });
  // The warning comes up on choosing the new regime, before anything is saved, and has to be
  // answered before Save is pressed.
  await closeMessage(page, "You have opted for new regime cannot be reversed");
  await page.getByRole("button", { name: "Save" }).click();
  await closeMessage(page, "Save Successfully");

  await expect(topRoute(page)).toHaveAttribute("data-route", "/regime_setting");
  // The last table is the one on the screen opened after saving; an earlier Regime Setting screen
  // may still be in the page with the old value.
  const fresh = page.getByRole("table", { name: "Regime Setting" }).last();
  await expect(fresh.getByRole("row").filter({ hasText: "2025-2026" })).toContainText("New Regime");
  const saved = (await received()).filter((r) => r.method === "PATCH");
  // Exactly one change went out. The list covers PATCH requests to any path, so a second save or a
  // stray update would fail here.
  expect(saved.map((r) => r.path)).toEqual(["user/v1//employee/regime-selection/update"]);
});

test("the employee declares an investment with a proof; the manager approves it with an amount and a comment", async ({
  page,
}) => {
  await startSignedIn(page);
  await openScreen(page, "Apply", "IT Declaration", "/itdeclare");
  await choose(page, "Assessment Year", "2025-2026", { exact: true });
  await choose(page, "Section List", "Life Insurance Premium", { exact: true });
  await page.getByRole("textbox", { name: "Amount" }).fill("45000");
  await page.getByRole("textbox", { name: "Comment" }).fill("Policy premium for 2025");
  // The wait for the file chooser starts before the click that opens it, as with the download
  // above.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Attach File" }).click();
  // The proof is made in memory, so the test needs no file on disk.
  await (await chooser).setFiles({
    name: "premium-receipt.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4\n% premium receipt\n%%EOF\n", "latin1"),
  });
  await expect(page.getByTestId("proof-name")).toHaveText("premium-receipt.pdf");
  await page.getByRole("button", { name: "Apply", exact: true }).click();
  await closeMessage(page, "IT Declaration applied successfully");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");

  await logout(page);
  await signIn(page, "manager", "manager");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");

  await openFromDrawer(page, "Inbox");
  await page.getByText("IT Declaration - Life Insurance Premium - 2025-2026").click();
  await expect(page.getByRole("heading", { name: "IT Declaration Approval" })).toBeVisible();
  const line = page.getByTestId("decision-row");
  // One declaration makes one decision row, which lets the checks below use the locator without
  // choosing a position.
  await expect(line).toHaveCount(1);
  await expect(line).toContainText("PDF DOCUMENT");
  await line.getByLabel("Approve").check();
  const amount = page.getByRole("textbox", { name: "Approved amount" });
  // The field starts at the amount the employee declared. Lowering it to 40000 lets the request
  // show that the manager's figure was sent, not the declared one.
  await expect(amount).toHaveValue("45000");
  await amount.fill("40000");
  await page.getByRole("textbox", { name: "Comment" }).fill("Receipt checked");
  await page.getByRole("button", { name: "Submit" }).click();
  await closeMessage(page, "IT Declaration status updated successfully");
  await expect(topRoute(page)).toHaveAttribute("data-route", /Inbox/);
  await expect(page.getByText("No pending request found")).toBeVisible();

  const decision = (await received()).find((r) => r.path === "inbox/v1/itdeclaration/approveitdeclaration");
  // Compares just the fields named here and lets the body hold others, though approve_breakup must
  // have exactly one entry. The amount and the index are expected as strings, so the number 40000
  // would not match.
  expect(decision?.body).toMatchObject({
    amount: "40000",
    Comment: "Receipt checked",
    approve_breakup: [{ index: "0", status: "APPROVE" }],
  });
});
