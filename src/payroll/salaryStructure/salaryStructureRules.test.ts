/*
 * Checks the rules that turn a salary history into table text, without rendering a screen. The
 * tests build records with `salary` and `rec`, pass them through the rule functions and compare
 * the resulting strings. They cover the figures of one structure, then which record of a history
 * fills the table, and last how the reply itself is read. Two kinds of bad data are kept apart: an
 * unreadable bonus costs only its own row, while other unreadable figures reject the whole
 * structure.
 */
import type { Reply } from "@/core/api/endpoint";
import { JsonShapeError } from "@/core/json";
import { forAll } from "@/test/generated";
import { amountOf } from "../payrollAmounts";
import type { HistoryRecord } from "./SalaryStructureModel";
import {
  bonusRow,
  EMPTY_TABLE,
  effectiveDates,
  readHistoryReply,
  structureTable,
  type TableChoice,
  tableAfterLoad,
  tableForDate,
  yearlyText,
  yearMonth,
} from "./salaryStructureRules";

/**
 * A complete salary whose totals agree with its parts: deductions are 1800 + 12 + 150 + 200 + 500
 * = 2662, and net is 16500.5 - 2662 = 13838.5. The code under test does not add these up, so an
 * override leaves the totals as they are. `over` replaces whole top-level keys, and there is no
 * `bonus` key unless a test adds one.
 */
const salary = (over: Record<string, unknown> = {}) => ({
  earning: [
    { component: { name: "Basic" }, amount: 15000 },
    { component: { name: "Special" }, amount: 1500.5 },
  ],
  pf: { employee: 1800, employer: 1800 },
  lwf: { employee: 12, employer: 36 },
  esic: { employee: 150, employer: 650 },
  yearlyPf: { employee: 21600, employer: 21600 },
  yearlyLwf: { employee: 24, employer: 72 },
  yearlyEsic: { employee: 1800, employer: 7800 },
  pt: 200,
  yearlyPt: 2400,
  deductionComponents: [{ component: { name: "Loan" }, amount: 500 }],
  monthly_gross: 16500.5,
  yearlyGross: 198006,
  deductions: 2662,
  yearlyDeduction: 31944,
  employerMonthlyContribution: 2486,
  employerYearlyContribution: 29472,
  net: 13838.5,
  yearlyNet: 166062,
  monthlyCTC: 18986.5,
  yearlyCTC: 227478,
  ...over,
});

const cells = (rows: readonly { name: string; monthly: string; yearly: string }[]) =>
  rows.map((r) => [r.name, r.monthly, r.yearly]);

const rec = (effective_from: string, payroll_type: string, s: unknown = salary()): HistoryRecord => ({
  effective_from,
  payroll_type,
  salary: s,
});

/**
 * Narrows the choice to its table; an unreadable one fails the test with the reader's own message.
 */
const tableIn = (choice: TableChoice) => {
  if (!("table" in choice)) throw new Error(choice.unreadable);
  return choice.table;
};

describe("the yearly figures of a structure", () => {
  test("earnings: the amount and twelve times it", () => {
    // The form of the monthly amount decides the form of the yearly one: 1500.5 times 12 is the
    // whole number 18006, yet it shows as "18006.0" because the monthly amount has a decimal part.
    expect(cells(structureTable(salary()).earnings)).toEqual([
      ["Basic", "15000", "180000"],
      ["Special", "1500.5", "18006.0"],
    ]);
  });

  // For 12.7 the product is cut to 15 significant digits, "152.400000000000", and read back as
  // 152.4. Amounts sent as text follow the same path, so "1500.50" and 1500.5 give the same
  // result.
  test.each([
    [15000, "180000"],
    [1500.5, "18006.0"],
    [0, "0"],
    ["2500", "30000"],
    ["1500.50", "18006.0"],
    // Twelve times a paise amount is that amount, not the binary drift of the product.
    [12.7, "152.4"],
    [0.1, "1.2"],
    ["2083.35", "25000.2"],
  ])("an earning of %j is %s a year", (amount, yearly) => {
    expect(yearlyText(amountOf(amount, "amount"))).toBe(yearly);
  });

  test("a yearly figure of an amount in rupees and paise has no more than two decimals and is twelve times it", () => {
    // The generator draws whole paise and divides by 100, so the amounts run up to 100000 rupees
    // with at most two decimals.
    forAll(
      2000,
      (g) => g.int(0, 10_000_000) / 100,
      (monthly) => {
        const yearly = yearlyText(amountOf(monthly, "amount"));
        expect(yearly).toMatch(/^\d+(\.\d{1,2})?$/);
        // Both sides are rounded to whole paise first, so the check does not itself suffer from
        // binary fractions: 1500.5 becomes 150050, and twelve times that is 1800600.
        expect(Math.round(Number(yearly) * 100)).toBe(Math.round(monthly * 100) * 12);
      },
    );
  });

  test("employee deductions take the employee parts and their yearly values; a component's yearly cell is 0", () => {
    // The LWF row shows where yearly values come from: 24 is read from `yearlyLwf`, where twelve
    // times the monthly 12 would be 144.
    expect(cells(structureTable(salary()).deductions)).toEqual([
      ["PF", "1800", "21600"],
      ["LWF", "12", "24"],
      ["ESIC", "150", "1800"],
      ["PT", "200", "2400"],
      ["Loan", "500", "0"],
    ]);
  });

  test("employer contributions take the employer parts; no bonus gives Bonus 0 0", () => {
    // LWF and ESIC have different employee and employer parts in the fixture, so a mix-up of the
    // two would show here; PF, at 1800 for both, could not reveal it.
    expect(cells(structureTable(salary()).employer)).toEqual([
      ["Employer PF", "1800", "21600"],
      ["Employer LWF", "36", "72"],
      ["Employer ESIC", "650", "7800"],
      ["Bonus", "0", "0"],
    ]);
  });

  test("one number for PF serves both the employee's and the employer's row", () => {
    const t = structureTable(salary({ pf: 1800 }));
    expect(cells(t.deductions)[0]).toEqual(["PF", "1800", "21600"]);
    expect(cells(t.employer)[0]).toEqual(["Employer PF", "1800", "21600"]);
  });

  // A plain number fills both columns, whereas an object fills the yearly column from `ctc`, which
  // reads as 0 when absent.
  test.each([
    ["an object with amount and ctc", { bonus: { amount: 1000, ctc: 12000 } }, ["Bonus", "1000", "12000"]],
    ["an object with amount alone", { bonus: { amount: 1000 } }, ["Bonus", "1000", "0"]],
    ["a number", { bonus: 5000 }, ["Bonus", "5000", "5000"]],
    ["null", { bonus: null }, ["Bonus", "0", "0"]],
    ["absent", {}, ["Bonus", "0", "0"]],
  ])("a bonus as %s", (_name, s, expected) => {
    const r = bonusRow(s);
    // The `r &&` is for the type, as `bonusRow` may return null; a null would then fail the
    // comparison.
    expect(r && [r.name, r.monthly, r.yearly]).toEqual(expected);
  });

  // An object without `amount` is tried as a plain value and fails there. `bonusRow` catches the
  // shape error, so the three statutory rows stay and the four fixed deductions plus the loan
  // still make five.
  test.each([
    ["an object without amount", { ctc: 12000 }],
    ["a word", "yes"],
    ["a list", [1000]],
    ["an amount that is a word", { amount: "some" }],
  ])("a bonus that cannot be read (%s) leaves out the bonus row only", (_name, bonus) => {
    const t = structureTable(salary({ bonus }));
    expect(t.employer.map((r) => r.name)).toEqual(["Employer PF", "Employer LWF", "Employer ESIC"]);
    expect(t.deductions).toHaveLength(5);
  });

  test("the ten totals as the service sends them; absent ones read 0", () => {
    expect(structureTable(salary()).totals).toEqual({
      grossMonthly: "16500.5",
      grossYearly: "198006",
      deductionsMonthly: "2662",
      deductionsYearly: "31944",
      employerMonthly: "2486",
      employerYearly: "29472",
      netMonthly: "13838.5",
      netYearly: "166062",
      ctcMonthly: "18986.5",
      ctcYearly: "227478",
    });
    // One total is undefined and the other null; both come out as "0", not as an empty cell.
    expect(structureTable(salary({ yearlyCTC: undefined, net: null })).totals).toMatchObject({
      ctcYearly: "0",
      netMonthly: "0",
    });
  });

  // Unlike a bad bonus, these errors are not caught inside `structureTable`; its callers turn them
  // into an `unreadable` choice.
  test.each([
    ["an earning amount that is a word", { earning: [{ component: { name: "Basic" }, amount: "lots" }] }],
    ["a yearly PF that is a list", { yearlyPf: [21600] }],
    ["a total that is an object", { yearlyNet: { v: 1 } }],
  ])("a salary with %s does not read", (_name, over) => {
    expect(() => structureTable(salary(over))).toThrow(JsonShapeError);
  });
});

// Each record carries its own PF figure, 1 to 5, as a marker: the first deduction row of the
// resulting table tells which record was picked.
describe("which structure fills the table", () => {
  const history = [
    rec("2021-04-01T00:00:00.000Z", "ARREAR", salary({ pf: 1 })),
    rec("2021-04-15T00:00:00.000Z", "REGULAR", salary({ pf: 2 })),
    rec("2021-04-20", "REGULAR", salary({ pf: 3 })),
    rec("2022-04-01T00:00:00.000Z", "REGULAR", salary({ pf: 4 })),
    rec("2023-04-01T00:00:00.000Z", "ARREAR", salary({ pf: 5 })),
  ];
  const pfOf = (choice: TableChoice) => tableIn(choice).deductions[0]?.monthly;

  test("the dropdown lists every effective date up to its T, in history order", () => {
    expect(effectiveDates(history)).toEqual(["2021-04-01", "2021-04-15", "2021-04-20", "2022-04-01", "2023-04-01"]);
  });

  test("after the load: the first regular structure, never one of another payroll type", () => {
    // The record marked 1 comes first but is an ARREAR, so the search goes on to 2.
    expect(pfOf(tableAfterLoad(history))).toBe("2");
  });

  test("a history without a regular structure lists its dates and shows an empty table", () => {
    const arrears = [rec("2021-04-01", "ARREAR"), rec("2022-04-01", "BONUS")];
    expect(effectiveDates(arrears)).toHaveLength(2);
    expect(tableAfterLoad(arrears)).toEqual({ table: EMPTY_TABLE });
    expect(tableAfterLoad([])).toEqual({ table: EMPTY_TABLE });
  });

  // 2021-04-15 is cut to "2021-04", which matches the records marked 1, 2 and 3. The first is not
  // regular, and the last of the other two wins, hence "3".
  test.each([
    ["either date of two regular structures in one month shows the later in history order", "2021-04-15", "3"],
    ["the same month chosen by its other date", "2021-04-20", "3"],
    ["a month with one regular structure", "2022-04-01", "4"],
  ])("%s", (_name, chosen, pf) => {
    expect(pfOf(tableForDate(history, chosen))).toBe(pf);
  });

  test("choosing the date of a structure that is not regular empties the table", () => {
    // The only record of 2023-04 is an ARREAR, so no other month's structure is put in its place.
    expect(tableForDate(history, "2023-04-01")).toEqual({ table: EMPTY_TABLE });
  });

  // The record is regular and is picked; only reading its salary fails, which sets this case apart
  // from the empty table of a history with nothing regular.
  test("a regular structure whose figures do not read is reported, not shown half", () => {
    const bad = [rec("2021-04-01", "REGULAR", { earning: "none" })];
    expect(tableAfterLoad(bad)).toHaveProperty("unreadable");
    expect(tableForDate(bad, "2021-04-01")).toHaveProperty("unreadable");
  });

  // A text with fewer than two dashes has no day to drop and comes back unchanged.
  test.each([
    ["2021-04-01", "2021-04"],
    ["2021-04", "2021-04"],
    ["2021", "2021"],
  ])("%s is in %s", (text, ym) => {
    expect(yearMonth(text)).toBe(ym);
  });
});

describe("the history reply", () => {
  const reply = (status: number, json: unknown): Reply => ({ status, json, isJson: true, text: JSON.stringify(json) });

  test("HTTP 200 reads its records whatever its status; another status is a refusal", () => {
    const records = readHistoryReply(reply(200, { data: [rec("2021-04-01", "REGULAR")] }));
    expect(records).toEqual({ ok: [rec("2021-04-01", "REGULAR")] });
    expect(readHistoryReply(reply(401, { errors: "Unauthorised" }))).toEqual({ refused: "Unauthorised" });
  });

  test("a data that is not a list does not read", () => {
    expect(() => readHistoryReply(reply(200, { data: {} }))).toThrow(JsonShapeError);
  });
});
