import { field, type Infer, model } from "@/core/json";

/** The shift-change decision: one action for the whole request. */
export const ApprovedShiftData = model(
  {
    _apply_id: field.text,
    approval_by_employee_id: field.text,
    /** "APPROVE" or "REJECT". */
    selectedAction: field.text,
  },
  "ApprovedShiftData",
);
export type ApprovedShiftData = Infer<typeof ApprovedShiftData>;
