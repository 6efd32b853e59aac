import { countOf, employeeRead, postTo } from "../scheduleApi";
import { type WeeklyOffApplication, WeeklyOffApplicationModel } from "./WeeklyOffApplicationModel";

/** The weekly-off requests; the sandwich lookup is `attendanceAround`. */

export const weeklyOffPolicy = employeeRead("inbox/v1/weeklyoff/getweeklyoffpolicy/");

export const applyWeeklyOff = postTo<WeeklyOffApplication>("inbox/v1/weeklyoff/applyweeklyoff", (b) =>
  WeeklyOffApplicationModel.toJson(b),
);

/** The applicant's weekly offs (full and half days), read by the approval. */
export const weeklyOffCount = countOf("inbox/v1/weeklyoff/getweeklyoffcount");
