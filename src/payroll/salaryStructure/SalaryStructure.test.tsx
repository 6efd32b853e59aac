/*
 * Drives the salary structure page through its rendered table, month field and message dialog,
 * with replies coming from a test service. Opening the page sends one request for the whole
 * history; choosing a date afterwards works on that same history. Most tests therefore arrange the
 * reply first, open the page, let pending work settle and then compare table rows as arrays of
 * cell texts. The failure cases share one expectation: a message is shown and the table falls back
 * to its empty form.
 */
import { act, screen } from "@testing-library/react";
import { choose } from "@/leave/leaveTestKit";
import { payroll } from "../../../service/payroll";
import { closeDialog, noReply, openPayroll, replyWith, sent, settle, spinner, tableRows } from "../payrollTestKit";
import { SalaryStructure } from "./SalaryStructure";
import { STRUCTURE_HISTORY_PATH } from "./salaryStructureApi";

beforeEach(() => {
  // Console output is silenced for each test, and the hook below puts the real function back so
  // the spy does not leak into other tests.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Settling before returning lets the history reply reach the table, so callers can read rows at
 * once.
 */
async function openStructure(offline = false) {
  const r = await openPayroll(<SalaryStructure />, "/structure", { offline });
  await settle();
  return r;
}

/**
 * An empty table still has its headings and totals. Section headings are rows of a single cell,
 * and every total reads 0 instead of disappearing.
 */
const EMPTY = [
  ["Component", "Monthly", "Yearly"],
  ["Earning"],
  ["Total Earning(A)", "0", "0"],
  ["Employee Deduction"],
  ["Total Employee Deductions (B)", "0", "0"],
  ["Net Salary (A-B)", "0", "0"],
  ["Employer Contribution"],
  ["Total Employer Contribution (D)", "0", "0"],
  ["CTC (A+D)", "0", "0"],
];

describe("the salary structure", () => {
  test("opens on the first regular structure, each earning with twelve times its amount as yearly", async () => {
    const { token } = await openStructure();
    expect(sent(STRUCTURE_HISTORY_PATH)[0]).toMatchObject({
      query: { user: "u-employee" },
      headers: expect.objectContaining({ authorization: `Bearer ${token}`, accept: "application/json" }),
    });
    // The field keeps its prompt although a structure is already shown, because no date has been
    // chosen yet.
    expect(screen.getByRole("combobox", { name: "Select Month" })).toHaveTextContent("Select Month");
    // The totals follow from the rows: 18000 + 7200 + 4800.5 is 30000.5, less deductions of 2025
    // gives a net of 27975.5, and adding the employer's 3375 to the earnings gives 33375.5. Yearly
    // figures are twelve times the monthly ones, and a row may read "57606.0" where a total reads
    // "360006".
    expect(tableRows("Salary Structure")).toEqual([
      ["Component", "Monthly", "Yearly"],
      ["Earning"],
      ["Basic", "18000", "216000"],
      ["HRA", "7200", "86400"],
      ["Special Allowance", "4800.5", "57606.0"],
      ["Total Earning(A)", "30000.5", "360006"],
      ["Employee Deduction"],
      ["PF", "1800", "21600"],
      ["LWF", "25", "300"],
      ["ESIC", "0", "0"],
      ["PT", "200", "2400"],
      ["Total Employee Deductions (B)", "2025", "24300"],
      ["Net Salary (A-B)", "27975.5", "335706"],
      ["Employer Contribution"],
      ["Employer PF", "1800", "21600"],
      ["Employer LWF", "75", "900"],
      ["Employer ESIC", "0", "0"],
      ["Bonus", "1500", "18000"],
      ["Total Employer Contribution (D)", "3375", "40500"],
      ["CTC (A+D)", "33375.5", "400506"],
    ]);
  });

  test("a chosen date shows its regular structure; a structure that is not regular shows nothing", async () => {
    const { user } = await openStructure();
    await choose(user, "Select Month", "2024-04-01");
    expect(screen.getByRole("combobox", { name: "Select Month" })).toHaveTextContent("2024-04-01");
    const rows = tableRows("Salary Structure");
    expect(rows).toContainEqual(["Basic", "15000", "180000"]);
    // Yearly is not twelve times monthly for every component: this Loan shows 0 for the year, and
    // the Bonus below shows its single amount.
    expect(rows).toContainEqual(["Loan", "500", "0"]);
    expect(rows).toContainEqual(["Bonus", "5000", "5000"]);
    await choose(user, "Select Month", "2025-01-15");
    expect(tableRows("Salary Structure")).toEqual(EMPTY);
    // Two choices were made and still only the opening request was sent.
    expect(sent(STRUCTURE_HISTORY_PATH)).toHaveLength(1);
  });

  test("a chosen date whose figures do not read empties the table shown before, and says so", async () => {
    // The first entry reads and the second has a list where PF figures belong, so the page opens
    // normally and the failure appears only once the second date is chosen.
    replyWith(STRUCTURE_HISTORY_PATH, {
      data: [
        {
          effective_from: "2024-04-01",
          payroll_type: "REGULAR",
          salary: { earning: [{ component: { name: "Basic" }, amount: 1000 }] },
        },
        { effective_from: "2025-02-01", payroll_type: "REGULAR", salary: { pf: [1] } },
      ],
    });
    const { user } = await openStructure();
    expect(tableRows("Salary Structure")).toContainEqual(["Basic", "1000", "12000"]);
    await choose(user, "Select Month", "2025-02-01");
    await closeDialog("Message", "The salary structure could not be read.");
    expect(tableRows("Salary Structure")).toEqual(EMPTY);
  });

  test("a history without a regular structure lists its dates over an empty table", async () => {
    // Filtering the test service's own data must come before the page opens, since the history is
    // fetched at that point.
    payroll.profiles["u-employee"].structures = payroll.profiles["u-employee"].structures.filter(
      (s) => s.payrollType !== "REGULAR",
    );
    const { user } = await openStructure();
    expect(tableRows("Salary Structure")).toEqual(EMPTY);
    await user.click(screen.getByRole("combobox", { name: "Select Month" }));
    // The date of the structure that is not regular can still be picked, even though it fills no
    // rows.
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["2025-01-15"]);
  });

  test("offline: the message, no request, an empty table", async () => {
    await openStructure(true);
    await closeDialog("Message", "No internate available");
    // The dialog alone would not prove that the page stayed off the network, so the recorded
    // requests are checked too.
    expect(sent(STRUCTURE_HISTORY_PATH)).toEqual([]);
    expect(tableRows("Salary Structure")).toEqual(EMPTY);
  });

  // Each arrangement is wrapped in a function because this list is built while tests are being
  // collected; the reply is set up only when its own case runs.
  test.each([
    ["a refusal", () => replyWith(STRUCTURE_HISTORY_PATH, { errors: "Not allowed" }, 403), "Not allowed"],
    [
      "no reply",
      () => noReply(STRUCTURE_HISTORY_PATH),
      "No reply from the server. The salary structure could not be loaded.",
    ],
    [
      "a data that is not a list",
      () => replyWith(STRUCTURE_HISTORY_PATH, { data: {} }),
      "The salary structure could not be read.",
    ],
    [
      "a structure whose figures do not read",
      () =>
        replyWith(STRUCTURE_HISTORY_PATH, {
          data: [{ effective_from: "2024-04-01", payroll_type: "REGULAR", salary: { pf: [1] } }],
        }),
      "The salary structure could not be read.",
    ],
  ])("%s: the spinner ends and the message shows", async (_c, arrange, text) => {
    arrange();
    await openPayroll(<SalaryStructure />, "/structure");
    // An empty async act lets resolved promises and the state updates they cause finish before the
    // dialog is looked for.
    await act(async () => {});
    await closeDialog("Message", text);
    expect(spinner()).toBeNull();
    expect(tableRows("Salary Structure")).toEqual(EMPTY);
  });
});
