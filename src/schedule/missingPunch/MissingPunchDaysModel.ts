import { field, type Infer, model } from "@/core/json";

/** One day of the missing-punch day list. */
export const MissingPunchDayModel = model(
  {
    /** ISO-8601 date-time of the day. */
    attendance_date: field.any,
    day_status_type: field.any,
    /** "true" (text or boolean) opens the editable correction form. */
    is_editable: field.any,
    /** The day's punches; not shown by the list. */
    missing_punch: field.nullable(field.list(field.any)),
  },
  "MissingPunchDay",
);
export type MissingPunchDay = Infer<typeof MissingPunchDayModel>;

/** The days with missing punches, when the reply's "status" does not read "false". */
export const MissingPunchDaysModel = model(
  {
    status: field.any,
    data: field.list(MissingPunchDayModel),
  },
  "MissingPunchDays",
);
