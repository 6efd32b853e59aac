import { field, type Infer, model } from "@/core/json";

/** The decision on a resignation, keys in the service's order. */
export const ApprovedresignationDataModel = model(
  {
    _apply_id: field.text,
    approval_by_employee_id: field.text,
    selectedAction: field.text,
    actual_last_working: field.text,
  },
  "ApprovedresignationData",
);
export type ApprovedresignationData = Infer<typeof ApprovedresignationDataModel>;
