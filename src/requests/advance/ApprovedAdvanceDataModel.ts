import { field, type Infer, model } from "@/core/json";
import { AMOUNT_DECISION_FIELDS } from "../approvalRules";

/** The decision on an advance, keys in the service's order. */
export const ApprovedAdvanceDataModel = model(
  {
    advance_apply_id: field.text,
    ...AMOUNT_DECISION_FIELDS,
  },
  "ApprovedAdvanceData",
);
export type ApprovedAdvanceData = Infer<typeof ApprovedAdvanceDataModel>;
