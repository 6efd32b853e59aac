import { isObject, JsonShapeError, member } from "@/core/json";
import { addDays } from "../ui/dates";
import { type Breakup, dateText, dayAmounts, isBreakupMode, isHalfDay } from "../ui/forms/dateBreakup";
import { decimalText, textForm } from "../ui/text";

/** The rules of applying for leave: the checks at the tap, the attendance checks, the policy checks, the body. */

export interface Refusal {
  title: string;
  message: string;
  /** The title passes through the translation layer. */
  translateTitle?: boolean;
}

const msg = (message: string, translateTitle = false): Refusal => ({ title: "Message", message, translateTitle });

export interface TapInput {
  available_leaves: number;
  selected_leave_id: string | null;
  from_date_text: string | null;
  to_date_text: string | null;
  minus_leave_allowed: boolean;
  from_day: Date;
  to_day: Date;
}

/** The checks of the Apply tap, in order; null when the attendance check may start. */
export function applyTapRefusal(f: TapInput): Refusal | null {
  if (f.selected_leave_id === null) return msg("Please Select leave type");
  if (f.from_date_text === null) return msg("Please Select from date");
  if (f.to_date_text === null) return msg("Please Select to date", true);
  if (f.available_leaves <= 0 && !f.minus_leave_allowed) return msg("Your leave balance exhausted", true);
  if (f.from_day.getTime() > f.to_day.getTime()) return msg("Wrong date selected", true);
  return null;
}

export interface FromDateInput {
  leave_applicable_after_specific_days: number;
  future_allowed_days: number;
  past_allowed_days: number;
}

/** Whether the policy lets a From date be kept at all; a refused day is not kept, so it cannot be sent. */
export function fromDateRefusal(f: FromDateInput): Refusal | null {
  if (f.leave_applicable_after_specific_days < 0) {
    return { title: "Not Allowed", message: `Leave Applicable After ${f.leave_applicable_after_specific_days} Days` };
  }
  if (f.future_allowed_days === 0 && f.past_allowed_days === 0) {
    return { title: "Not Allowed", message: "Can't Apply Leave " };
  }
  return null;
}

/** The attendance asked for: from the day before the range to the day after it, by calendar day. */
export function attendanceWindow(fromDay: Date, toDay: Date): { from: string; to: string } {
  return { from: dateText(addDays(fromDay, -1)), to: dateText(addDays(toDay, 1)) };
}

/** One day of the attendance reply. */
export interface AttendanceDay {
  /** "yyyy-MM-dd". */
  day: string;
  /** The status's "name" when the status is a named one. */
  statusName: string | null;
  /** The name of the leave type taken that day. */
  leaveName: string | null;
}

export interface AttendanceReply {
  status: boolean;
  data: AttendanceDay[];
  /** The reply's own words, for a refusal. */
  message: unknown;
}

function nameOf(value: unknown): string | null {
  return isObject(value) && Object.hasOwn(value, "name") ? textForm(value.name) : null;
}

/** The attendance reply; throws JsonShapeError when it does not read. */
export function readAttendanceReply(json: unknown): AttendanceReply {
  if (!isObject(json)) throw new JsonShapeError("attendance", "an object");
  const status = member(json, "status") === true;
  const message = member(json, "message") ?? member(json, "errors");
  if (!status) return { status, data: [], message };
  const data = member(json, "data");
  if (!Array.isArray(data)) throw new JsonShapeError("attendance.data", "a list");
  return {
    status,
    message,
    data: data.map((r, i) => {
      if (!isObject(r)) throw new JsonShapeError(`attendance.data[${i}]`, "an object");
      return {
        day: textForm(member(r, "attendance_date")).split("T")[0],
        statusName: nameOf(member(r, "attendance_status")),
        leaveName: nameOf(member(r, "leave_info")),
      };
    }),
  };
}

export interface SandwichInput {
  today_text: string;
  sandwich_leave: string | null;
  /** Unset counts as allowed. */
  allow_to_club_leave: boolean | null;
  selected_leave_name: string | null;
}

const OFF_DAYS = ["HOLIDAY", "WEEKLY OFF"];

function sandwiched(rule: string | null, before: string | null, after: string | null): boolean {
  switch (rule) {
    case "WEEKLY OFF":
      return before === "WEEKLY OFF" && after === "WEEKLY OFF";
    case "HOLIDAY":
      return before === "HOLIDAY" && after === "HOLIDAY";
    case "BOTH":
      return OFF_DAYS.includes(before ?? "") && OFF_DAYS.includes(after ?? "");
    default:
      return false;
  }
}

/** Whether a past requested day between weekly offs or holidays is refused under the policy's rule. */
export function hasSandwichMark(
  days: readonly AttendanceDay[],
  f: Pick<SandwichInput, "today_text" | "sandwich_leave">,
) {
  for (let k = 1; k < days.length - 1; k++) {
    const [before, after] = [days[k - 1].statusName, days[k + 1].statusName];
    if (days[k].day >= f.today_text || (before === null && after === null)) continue;
    if (sandwiched(f.sandwich_leave, before, after)) return true;
  }
  return false;
}

/** A requested day already past with a status other than half day or absent: the employee was present. */
export function hasPresenceMark(days: readonly AttendanceDay[], todayText: string): boolean {
  for (let k = 1; k < days.length - 1; k++) {
    const d = days[k];
    if (d.day >= todayText || d.statusName === null) continue;
    if (d.statusName !== "HALF DAY" && d.statusName !== "ABSENT") return true;
  }
  return false;
}

/**
 * Whether the range adjoins leave of another type: the day before or the day after it is on leave whose type
 * is not the one applied for. With fewer than three days in the reply there is no neighbour to test.
 */
export function clubsOtherLeave(days: readonly AttendanceDay[], selectedLeaveName: string | null): boolean {
  if (days.length < 3) return false;
  return [days[0], days[days.length - 1]].some((d) => d.statusName === "LEAVE" && d.leaveName !== selectedLeaveName);
}

/** The attendance checks: a refusal, or null when the policy checks come next. */
export function attendanceRefusal(days: readonly AttendanceDay[], f: SandwichInput): Refusal | null {
  if (days.length === 0) return null;
  if (hasPresenceMark(days, f.today_text)) return msg("You were present");
  if (hasSandwichMark(days, f)) return msg("Sandwitch Leave Not Applicable");
  if (f.allow_to_club_leave ?? true) return null;
  if (clubsOtherLeave(days, f.selected_leave_name)) {
    return msg(`Can't Apply ${f.selected_leave_name ?? "null"} Leave`);
  }
  return null;
}

export interface PolicyInput extends Pick<Breakup, "range_dates" | "breakup_dates" | "day_types" | "day_count"> {
  short_leave_days: number;
  half_day_leave_allowed: boolean;
  minus_leave_allowed: boolean;
  balance_at_apply: number;
  max_allowed_at_time: number;
  min_allowed_at_time: number;
  max_allowed_in_year: number;
  reason_id: string;
  reason_name: string | null;
  attachment_path: string;
  proof_required: boolean;
  cc: boolean;
  cc_selection_text: string;
}

export interface PolicyResult {
  breakup_mode: boolean;
  day_amounts: number[];
  leave_count: number;
  refusal: Refusal | null;
}

const more = (n: string) => `Can't Apply Leave More Than ${n} Days`;

/** The policy checks: the days counted and the first limit that refuses them. */
export function policyChecks(f: PolicyInput): PolicyResult {
  const breakup_mode = isBreakupMode(f.short_leave_days, f.day_count);
  const day_amounts = dayAmounts(breakup_mode, f);
  const leave_count = day_amounts.reduce((s, a) => s + a, 0);
  const halfDayRefused = !f.half_day_leave_allowed && f.day_types.some(isHalfDay);
  const refuse = (title: string, message: string): PolicyResult => ({
    breakup_mode,
    day_amounts,
    leave_count,
    refusal: { title, message },
  });
  if (!f.minus_leave_allowed) {
    if (leave_count > f.balance_at_apply) return refuse("Days Exceed", more(decimalText(f.balance_at_apply)));
    if (f.max_allowed_at_time !== 0 && f.max_allowed_at_time < leave_count)
      return refuse("Days Exceed", more(String(f.max_allowed_at_time)));
    if (leave_count === 0) return refuse("Not Allowed", "Please Select Date");
  }
  if (f.reason_id === "0") return refuse("Empty Filled", "Leave Reason is Required");
  if (halfDayRefused) return refuse("Not Allowed", "Half day not allowed");
  if (f.max_allowed_in_year !== 0 && f.max_allowed_in_year < leave_count)
    return refuse("Yearly Exceed", more(String(f.max_allowed_in_year)));
  if (f.min_allowed_at_time !== 0 && f.min_allowed_at_time > leave_count)
    return refuse("Not Allowed", `Can't Apply Leave Less Than ${f.min_allowed_at_time} Days`);
  if (!f.reason_name) return refuse("Empty Filled", "Leave Reason is Required");
  if (f.attachment_path === "" && f.proof_required) return refuse("Empty Filled", "Attachment is Required");
  if (f.cc && (f.cc_selection_text.length === 2 || f.cc_selection_text.length === 9))
    return refuse("Empty Filled", "Please Select CC");
  return { breakup_mode, day_amounts, leave_count, refusal: null };
}

export interface BodyInput {
  employee_id: string | null;
  selected_leave_id: string | null;
  selected_leave_name: string | null;
  leave_count: number;
  breakup_mode: boolean;
  reason_id: string;
  reason_name: string | null;
  from_date_text: string | null;
  to_date_text: string | null;
  carbon_copy_text: string;
  date_breakup_json: string;
  /** The chosen policy as the leave-type reply gave it. */
  selected_policy: unknown;
  employee_code: string | null;
  employee_name: string | null;
  is_attached_image: string;
  imageSize: number;
  imageExt: string;
  buffer: string;
}

/** The multipart fields of an application, in the order the service reads them. */
export function applyLeaveBody(f: BodyInput): Record<string, string> {
  const t = (v: string | null) => v ?? "";
  return {
    employee_id: t(f.employee_id),
    leave_id: t(f.selected_leave_id),
    leave_name: t(f.selected_leave_name),
    leave_count: decimalText(f.leave_count),
    leave_short_type: f.breakup_mode ? "true" : "false",
    reason_id: f.reason_id,
    reason: t(f.reason_name),
    from_date: t(f.from_date_text),
    to_date: t(f.to_date_text),
    carbon_copy: f.carbon_copy_text.trim(),
    date_breakup: f.date_breakup_json,
    assign_policy_data: JSON.stringify(f.selected_policy ?? null),
    employee_code: t(f.employee_code),
    employee_name: t(f.employee_name),
    is_attached_image: f.is_attached_image,
    imageSize: String(f.imageSize),
    imageExt: f.imageExt,
    buffer: f.buffer,
  };
}
