import { field, type Infer, model } from "@/core/json";
import { amountField, PayComponent, statutoryField } from "../payrollAmounts";

/** One structure of the history. Its "salary" is read only when the table is filled from it. */
export const HistoryRecord = model(
  { effective_from: field.scalarText, payroll_type: field.scalarText, salary: field.any },
  "HistoryRecord",
);
export type HistoryRecord = Infer<typeof HistoryRecord>;

export const StructureHistoryReply = model({ data: field.list(HistoryRecord) }, "StructureHistory");

export const StructureComponent = PayComponent;

/** A record's "salary": the monthly and yearly figures of one structure ("bonus" is read on its own). */
export const SalaryModel = model(
  {
    earning: field.nullable(field.list(StructureComponent)),
    pf: statutoryField,
    lwf: statutoryField,
    esic: statutoryField,
    yearlyPf: statutoryField,
    yearlyLwf: statutoryField,
    yearlyEsic: statutoryField,
    pt: amountField,
    yearlyPt: amountField,
    deductionComponents: field.nullable(field.list(StructureComponent)),
    monthly_gross: field.scalarText,
    yearlyGross: field.scalarText,
    deductions: field.scalarText,
    yearlyDeduction: field.scalarText,
    employerMonthlyContribution: field.scalarText,
    employerYearlyContribution: field.scalarText,
    net: field.scalarText,
    yearlyNet: field.scalarText,
    monthlyCTC: field.scalarText,
    yearlyCTC: field.scalarText,
  },
  "salary",
);
export type Salary = Infer<typeof SalaryModel>;
