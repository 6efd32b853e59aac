import { field, model } from "@/core/json";
import { rawObject } from "../scheduleFields";

/** What the shift-change approval reads of the raw pending row. */
export const ShiftRowModel = model(
  {
    employee_name: field.any,
    employee_code: field.any,
    /** A date-time; the part before "T" is shown. */
    from_date: field.any,
    new_shift_policy_data: field.nullable(field.object(model({ shift_name: field.any }, "NewShift"))),
    /** Entries are read by which keys they hold, so they are kept as they came. */
    review_panel_details: field.nullable(field.list(rawObject)),
  },
  "ShiftRow",
);
