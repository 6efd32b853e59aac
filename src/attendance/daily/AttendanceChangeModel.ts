import { field, type Infer, model } from "@/core/json";

/** One attendance status as the correction carries it; "color_code" of an unchanged status goes as it came. */
export const AttendanceChangeModel = model(
  { _id: field.text, name: field.text, short_code: field.text, color_code: field.any },
  "AttendanceChangeModel",
);
export type AttendanceChangeModel = Infer<typeof AttendanceChangeModel>;
