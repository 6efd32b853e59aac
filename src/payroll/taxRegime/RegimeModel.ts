import { field, IdName, type Infer, model } from "@/core/json";

/** The regime of one assessment year, as the list shows it and the form edits it. */
export const RegimeRow = model(
  { _id: field.text, assessment_year: field.nullable(IdName), regime: field.text },
  "RegimeRow",
);
export type RegimeRow = Infer<typeof RegimeRow>;

/** One element of the list reply's "data": the employee's declarations. */
export const RegimeHolder = model({ it_declaration: field.nullable(field.list(RegimeRow)) }, "RegimeHolder");

// Any "status" reads: one that is not true means nothing is assigned.
export const RegimeListReply = model({ status: field.any, data: field.nullable(field.list(field.any)) }, "RegimeList");

/** One assessment year of master data 4. */
export interface IncomeTaxReason {
  readonly stId: string;
  readonly stName: string;
}

export const AssessmentYearItem = model({ _id: field.scalarText, name: field.scalarText }, "AssessmentYear");

export const AssessmentYearsReply = model({ data: field.nullable(field.list(AssessmentYearItem)) }, "AssessmentYears");

/** One entry of the save body, keys in the order the service reads them. */
export const RegimeEntry = model(
  { assessment_year: field.object(IdName), regime: field.text, userid: field.text },
  "RegimeEntry",
);
