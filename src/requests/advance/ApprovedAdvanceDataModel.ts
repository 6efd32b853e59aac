import { field, type Infer, model } from "@/core/json";

/** The decision on an advance, keys in the service's order. */
export const ApprovedAdvanceDataModel = model(
  {
    advance_apply_id: field.text,
    approval_by_employee_id: field.text,
    approvedLoanAmount: field.text,
    approvedrepaymentAmountEmi: field.text,
    rejectreason: field.text,
    rejectreason_id: field.text,
    selectedAction: field.text,
  },
  "ApprovedAdvanceData",
);
export type ApprovedAdvanceData = Infer<typeof ApprovedAdvanceDataModel>;
