import { field, type Infer, model } from "@/core/json";
import { tagField } from "../scheduleFields";

/** The optional-holiday application: one date, no employee id and no attachment. */
export const HolidayApplicationModel = model(
  {
    from_date: field.text,
    to_date: field.text,
    /** "1" or "0.5". */
    leave_count: field.text,
    /** The policy as the policy reply gave it under "data". */
    assign_policy_data: field.any,
    date_breakup: field.list(tagField),
  },
  "HolidayApplication",
);
export type HolidayApplication = Infer<typeof HolidayApplicationModel>;
