import { countOf, employeeRead, postTo } from "../scheduleApi";
import { type HolidayApplication, HolidayApplicationModel } from "./HolidayApplicationModel";

/** The optional-holiday requests; the attendance read before applying is `attendanceAround`. */

export const holidayPolicy = employeeRead("inbox/v1/holiday/getholidaypolicy/");

/** The optional holidays the employee has taken; also read by the approval for the applicant. */
export const holidayCount = countOf("inbox/v1/holiday/getholidaycount");

export const applyHoliday = postTo<HolidayApplication>("inbox/v1/holiday/applyholiday", (b) =>
  HolidayApplicationModel.toJson(b),
);
