import { field, type Infer, model } from "@/core/json";

/** One holiday of the holiday policy. */
export const HolidayRowModel = model(
  {
    /** A date, or an ISO date-time compared by its part before "T". */
    date: field.any,
    /** "REGULAR" holidays cannot be applied for. */
    holiday_type: field.any,
    /** "FULL DAY", "1st HALF DAY", or another text for the second half. */
    day_type: field.any,
  },
  "HolidayRow",
);
export type HolidayRow = Infer<typeof HolidayRowModel>;

/** The fields of the policy ("data") that the form reads; the policy itself goes back whole. */
export const HolidayPolicyModel = model(
  {
    no_of_count_apply_optional_holidays: field.scalarText,
    data: field.nullable(field.list(HolidayRowModel)),
  },
  "HolidayPolicy",
);

export const HolidayPolicyReplyModel = model(
  { status: field.any, data: field.any, errors: field.any },
  "HolidayPolicyReply",
);
