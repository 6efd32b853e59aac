import { type Field, field, type Infer, model } from "@/core/json";

/** A list that may be missing or of another kind: then there is nothing in it. */
const looseList: Field<unknown[]> = {
  read: (value) => (Array.isArray(value) ? value : []),
  write: (value) => value,
};

/**
 * The month reply of the calendar request. Its day records are kept as they came: the views read their
 * keys one by one, each with its own fallback, so one odd value never hides a month.
 */
export const MonthReply = model({ result: field.list(field.any), device: looseList }, "calendar");
export type MonthReply = Infer<typeof MonthReply>;

/** The overtime of a day: whole minutes. */
export const ActualOvertime = model({ pre_ot: field.int, post_ot: field.int, total_ot: field.int }, "actual_overtime");
export type ActualOvertime = Infer<typeof ActualOvertime>;

/** The shift policy that applied on a day; the limits are whole minutes. */
export const ShiftPolicy = model(
  {
    shift_name: field.scalarText,
    lunch_break_duration: field.any,
    min_half_day_hrs: field.int,
    min_full_day_hrs: field.int,
    max_half_day_hrs: field.int,
    max_full_day_hrs: field.int,
    early_go_minutes: field.int,
    late_come_minutes: field.int,
    pre_buffer_minutes: field.int,
    post_buffer_minutes: field.int,
    post_max_minutes: field.int,
    pre_max_minutes: field.int,
  },
  "shift_policy",
);
export type ShiftPolicy = Infer<typeof ShiftPolicy>;
