import { field, type Infer, model } from "@/core/json";

/** The decision on a loan, keys in the service's order. */
export const ApprovedLoanDataModel = model(
  {
    loan_apply_id: field.text,
    approval_by_employee_id: field.text,
    approvedLoanAmount: field.text,
    approvedrepaymentAmountEmi: field.text,
    rejectreason: field.text,
    rejectreason_id: field.text,
    selectedAction: field.text,
  },
  "ApprovedLoanData",
);
export type ApprovedLoanData = Infer<typeof ApprovedLoanDataModel>;
