import { asObject, member } from "@/core/json";
import { serviceDayText } from "../../ui/dates";
import { textForm } from "../../ui/text";
import { type MissingPunchDay, MissingPunchDaysModel } from "./MissingPunchDaysModel";
import { NA } from "./MissingPunchModel";

/** The missing-punch day list: its reply, its rows, and which correction form a row opens. */

export const NO_DATA = "No data found";
export const OFFLINE = "Internet Not Available";
export const LOADING_TEXT = "Please wait …";
/** Our own notice where the list ends without the service's words. */
export const LIST_FAILED = "The days with missing punches could not be loaded. Please try again.";

export interface DayRow {
  /** The service's date "yyyy-MM-dd" of the day, or "NA"; what the correction form is given. */
  readonly dateText: string;
  readonly dayStatusText: string;
  readonly editableText: string;
  /** The editable form, else the form with position checks. */
  readonly form: "edit" | "position";
}

/** The row's one line: status, a blank, the date. */
export const rowLine = (row: DayRow) => `${row.dayStatusText} ${row.dateText}`;

export function dayRow(day: MissingPunchDay): DayRow {
  const editableText = textForm(day.is_editable);
  const dateText = textForm(day.attendance_date);
  return {
    dateText: dateText === "" ? NA : (serviceDayText(dateText) ?? NA),
    dayStatusText: textForm(day.day_status_type),
    editableText,
    form: editableText === "true" ? "edit" : "position",
  };
}

/**
 * An HTTP 200 reply of the list: no data (its "status" reads "false"), or the rows in reply order. Throws
 * JsonShapeError when it does not read (not an object, "data" not a list of days).
 */
export function readDayList(json: unknown): { kind: "noData" } | { kind: "rows"; rows: DayRow[] } {
  if (textForm(member(asObject(json, "MissingPunchDays"), "status")) === "false") return { kind: "noData" };
  return { kind: "rows", rows: MissingPunchDaysModel.fromJson(json).data.map(dayRow) };
}
