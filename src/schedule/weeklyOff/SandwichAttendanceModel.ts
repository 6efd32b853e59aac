import { field, type Infer, model } from "@/core/json";

/** One day of the attendance around a weekly-off date, by position: the day before, the date, the day after. */
export const SandwichDayModel = model(
  {
    attendance_status: field.nullable(field.object(model({ name: field.any }, "AttendanceStatus"))),
    day_status_type: field.any,
  },
  "SandwichDay",
);
export type SandwichDay = Infer<typeof SandwichDayModel>;

export const SandwichDaysModel = model({ data: field.list(SandwichDayModel) }, "SandwichAttendance");
