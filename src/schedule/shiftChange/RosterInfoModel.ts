/*
 * Describes the parts of the roster reply that the form uses; every object level is nullable, so a
 * reply without a shift or attendance still reads.
 */
import { field, model } from "@/core/json";

/**
 * The status text lies one level down, as in `{ attendance_status: { name: "PRESENT" } }`.
 */
const Named = model({ name: field.any }, "AttendanceStatus");

/** The roster of the user for one date, and that day's attendance. */
export const RosterInfoModel = model(
  {
    status: field.any,
    data: field.nullable(
      field.object(
        model(
          {
            shift_policy: field.nullable(
              field.object(model({ shift_name: field.any, shift_code: field.any }, "ShiftPolicy")),
            ),
          },
          "RosterData",
        ),
      ),
    ),
    attendance_info: field.nullable(
      field.object(model({ attendance_status: field.nullable(field.object(Named)) }, "AttendanceInfo")),
    ),
  },
  "RosterInfo",
);
