import { field, type Infer, model } from "@/core/json";
import { tagField } from "../scheduleFields";

/** The weekly-off application: one date; no attachment. */
export const WeeklyOffApplicationModel = model(
  {
    employee_id: field.text,
    reason_id: field.text,
    reason: field.text,
    from_date: field.text,
    to_date: field.text,
    /** "1" for a full day, "0.5" for a half. */
    leave_count: field.text,
    /** The policy as the policy reply gave it under "data". */
    assign_policy_data: field.any,
    date_breakup: field.list(tagField),
  },
  "WeeklyOffApplication",
);
export type WeeklyOffApplication = Infer<typeof WeeklyOffApplicationModel>;
