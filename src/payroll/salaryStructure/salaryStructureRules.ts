import { json200, type Reading, type Reply } from "@/core/api/endpoint";
import { asObject, isObject, JsonShapeError, member } from "@/core/json";
import { decimalText } from "@/ui/text";
import { type Amount, amountOf, ZERO } from "../payrollAmounts";
import { type HistoryRecord, SalaryModel, StructureHistoryReply } from "./SalaryStructureModel";

export const STRUCTURE_TEXTS = {
  title: "Salary Structure",
  messageTitle: "Message",
  offline: "No internate available",
  selectMonth: "Select Month",
} as const;

/** One line of the table: component, monthly, yearly. */
export interface StructureRow {
  readonly name: string;
  readonly monthly: string;
  readonly yearly: string;
}

/** The ten totals the service works out, as it sends them. */
export interface StructureTotals {
  readonly grossMonthly: string;
  readonly grossYearly: string;
  readonly deductionsMonthly: string;
  readonly deductionsYearly: string;
  readonly employerMonthly: string;
  readonly employerYearly: string;
  readonly netMonthly: string;
  readonly netYearly: string;
  readonly ctcMonthly: string;
  readonly ctcYearly: string;
}

export interface StructureTable {
  readonly earnings: readonly StructureRow[];
  readonly deductions: readonly StructureRow[];
  readonly employer: readonly StructureRow[];
  readonly totals: StructureTotals;
}

export const EMPTY_TABLE: StructureTable = {
  earnings: [],
  deductions: [],
  employer: [],
  totals: {
    grossMonthly: "0",
    grossYearly: "0",
    deductionsMonthly: "0",
    deductionsYearly: "0",
    employerMonthly: "0",
    employerYearly: "0",
    netMonthly: "0",
    netYearly: "0",
    ctcMonthly: "0",
    ctcYearly: "0",
  },
};

/** Twelve times a monthly amount: a whole amount stays whole (180000), a decimal one keeps its point (18006.0). */
export function yearlyText(amount: Amount): string {
  const yearly = amount.value * 12;
  if (Number.isInteger(amount.value)) return String(yearly);
  // Taken to the 15 digits a double holds for sure, so 12.7 gives 152.4, not the product's binary drift.
  return decimalText(Number(yearly.toPrecision(15)));
}

const row = (name: string, monthly: Amount, yearly: Amount): StructureRow => ({
  name,
  monthly: monthly.text,
  yearly: yearly.text,
});

/**
 * The bonus line of the employer block: no "bonus" gives 0 and 0; an object with "amount" gives its amount
 * and its "ctc"; a plain value shows in both columns. A bonus that is not an amount is left out (null).
 */
export function bonusRow(salary: Record<string, unknown>): StructureRow | null {
  if (!Object.hasOwn(salary, "bonus")) return row("Bonus", ZERO, ZERO);
  const bonus = member(salary, "bonus");
  try {
    if (isObject(bonus) && Object.hasOwn(bonus, "amount")) {
      return row(
        "Bonus",
        amountOf(member(bonus, "amount"), "bonus.amount"),
        amountOf(member(bonus, "ctc"), "bonus.ctc"),
      );
    }
    const both = amountOf(bonus, "bonus");
    return row("Bonus", both, both);
  } catch (e) {
    if (!(e instanceof JsonShapeError)) throw e;
    return null;
  }
}

const total = (text: string | null) => text ?? "0";

/** The table of one structure; throws `JsonShapeError` when its "salary" does not read. */
export function structureTable(salaryJson: unknown): StructureTable {
  const raw = asObject(salaryJson, "salary");
  const s = SalaryModel.read(raw, "salary");
  const bonus = bonusRow(raw);
  return {
    earnings: (s.earning ?? []).map((c) => ({
      name: c.component.name ?? "",
      monthly: c.amount.text,
      yearly: yearlyText(c.amount),
    })),
    deductions: [
      row("PF", s.pf.employee, s.yearlyPf.employee),
      row("LWF", s.lwf.employee, s.yearlyLwf.employee),
      row("ESIC", s.esic.employee, s.yearlyEsic.employee),
      row("PT", s.pt, s.yearlyPt),
      // A deduction component is monthly only; its yearly cell shows 0.
      ...(s.deductionComponents ?? []).map((c) => row(c.component.name ?? "", c.amount, ZERO)),
    ],
    employer: [
      row("Employer PF", s.pf.employer, s.yearlyPf.employer),
      row("Employer LWF", s.lwf.employer, s.yearlyLwf.employer),
      row("Employer ESIC", s.esic.employer, s.yearlyEsic.employer),
      ...(bonus ? [bonus] : []),
    ],
    totals: {
      grossMonthly: total(s.monthly_gross),
      grossYearly: total(s.yearlyGross),
      deductionsMonthly: total(s.deductions),
      deductionsYearly: total(s.yearlyDeduction),
      employerMonthly: total(s.employerMonthlyContribution),
      employerYearly: total(s.employerYearlyContribution),
      netMonthly: total(s.net),
      netYearly: total(s.yearlyNet),
      ctcMonthly: total(s.monthlyCTC),
      ctcYearly: total(s.yearlyCTC),
    },
  };
}

/** The history reply: HTTP 200 reads the records, in reply order; another status is a refusal. */
export const readHistoryReply: (reply: Reply) => Reading<HistoryRecord[]> = json200(
  (json) => StructureHistoryReply.fromJson(json).data,
);

/** The dropdown's entries, one per record in history order: the effective date up to its first "T". */
export function effectiveDates(records: readonly HistoryRecord[]): string[] {
  return records.map((r) => {
    const t = r.effective_from ?? "";
    const i = t.indexOf("T");
    return i < 0 ? t : t.slice(0, i);
  });
}

const isRegular = (r: HistoryRecord) => r.payroll_type === "REGULAR";

/** "2021-04-01" gives "2021-04". */
export function yearMonth(dateText: string): string {
  return dateText.split("-").slice(0, 2).join("-");
}

/** What the table shows: a structure, or nothing to show, or a structure whose figures do not read. */
export type TableChoice = { readonly table: StructureTable } | { readonly unreadable: string };

function tableOf(record: HistoryRecord | undefined): TableChoice {
  if (!record) return { table: EMPTY_TABLE };
  try {
    return { table: structureTable(record.salary) };
  } catch (e) {
    if (!(e instanceof JsonShapeError)) throw e;
    return { unreadable: e.message };
  }
}

/** After the load: the first regular structure of the history; an empty table when none is regular. */
export function tableAfterLoad(records: readonly HistoryRecord[]): TableChoice {
  return tableOf(records.find(isRegular));
}

/**
 * After a date is chosen: the last regular structure effective in that date's year and month, in history
 * order; an empty table when there is none (a structure that is not regular is never shown).
 */
export function tableForDate(records: readonly HistoryRecord[], chosen: string): TableChoice {
  const wanted = yearMonth(chosen);
  const dates = effectiveDates(records);
  return tableOf(records.findLast((r, i) => isRegular(r) && yearMonth(dates[i]) === wanted));
}
