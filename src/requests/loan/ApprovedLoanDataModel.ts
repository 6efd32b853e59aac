import { field, type Infer, model } from "@/core/json";
import { AMOUNT_DECISION_FIELDS } from "../approvalRules";

/** The decision on a loan, keys in the service's order. */
export const ApprovedLoanDataModel = model(
  {
    loan_apply_id: field.text,
    ...AMOUNT_DECISION_FIELDS,
  },
  "ApprovedLoanData",
);
export type ApprovedLoanData = Infer<typeof ApprovedLoanDataModel>;
