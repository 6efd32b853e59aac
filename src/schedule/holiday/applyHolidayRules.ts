import { format } from "date-fns";
import { isObject, member } from "@/core/json";
import { PATTERNS } from "../../ui/dates";
import { Tag } from "../../ui/forms/Tag";
import { decimalText, textForm } from "../../ui/text";
import { readStatusReply } from "../statusReply";
import { type HolidayApplication, HolidayApplicationModel } from "./HolidayApplicationModel";
import { HolidayPolicyModel, HolidayPolicyReplyModel, type HolidayRow } from "./HolidayPolicyModel";

/** The optional-holiday application: the policy, the holiday-date check, the counts and the application. */

export const TITLE = "Apply For Holiday";
export const OFFLINE = "Internet Not Available";
export const NO_POLICY = "No holiday policy assign!";
export const NOT_OPTIONAL = "Selected date has no optional holiday declare.";
export const SELECT_DATE = "Select Date";
export const SUCCESS = "Holiday apply successfully";
/** Our own notices where a request ends without the service's words. */
export const APPLY_FAILED = "The holiday could not be applied for. Please try again.";
export const POLICY_FAILED = "The holiday policy could not be loaded. Please try again.";
/** The picker's first and last dates. */

export interface HolidayPolicy {
  /** The reply's "data", sent back whole. */
  readonly policy: unknown;
  /** "no_of_count_apply_optional_holidays" in text form. */
  readonly quota: string;
  readonly rows: readonly HolidayRow[];
}

/** The policy reply (HTTP 200): null when its "status" is not true; throws JsonShapeError when it does not read. */
export function readHolidayPolicy(json: unknown): HolidayPolicy | null {
  const reply = HolidayPolicyReplyModel.fromJson(json);
  if (reply.status !== true) return null;
  const values = HolidayPolicyModel.read(reply.data, "HolidayPolicyReply.data");
  return { policy: reply.data, quota: textForm(values.no_of_count_apply_optional_holidays), rows: values.data ?? [] };
}

/** The holiday type and day type the policy gives a date; of several rows of that date, the last. "NA": none. */
export function getHDStatus(rows: readonly HolidayRow[], dateText: string): { holidayType: string; dayType: string } {
  let out = { holidayType: "NA", dayType: "NA" };
  for (const row of rows) {
    if (textForm(row.date).split("T")[0] === dateText) {
      out = { holidayType: textForm(row.holiday_type), dayType: textForm(row.day_type) };
    }
  }
  return out;
}

/** An accepted date with the values the application is built from; they stay together until the next pass. */
export interface HolidayChoice {
  /** "yyyy-MM-dd". */
  readonly date: string;
  /** What the date field shows, "dd-MM-yyyy". */
  readonly shown: string;
  readonly dayType: string;
}

/**
 * A pick from the date picker (undefined when it was closed without a date): accepted when the policy gives
 * the date a holiday that is not "REGULAR". A refused pick leaves the earlier accepted date in force.
 */
export function holidayPick(
  rows: readonly HolidayRow[],
  picked: Date | undefined,
): { accepted: HolidayChoice } | { refusal: string } {
  if (!picked) return { refusal: NOT_OPTIONAL };
  const date = format(picked, PATTERNS.day);
  const { holidayType, dayType } = getHDStatus(rows, date);
  if (holidayType === "NA" || holidayType === "REGULAR") return { refusal: NOT_OPTIONAL };
  return { accepted: { date, shown: format(picked, PATTERNS.shown), dayType } };
}

/** The day count and the breakup's day type of a policy day type (exact comparison). */
export function holidayDayType(dayType: string): { leaveCount: string; dayLabel: string } {
  if (dayType === "FULL DAY") return { leaveCount: "1", dayLabel: "Full day" };
  if (dayType === "1st HALF DAY") return { leaveCount: "0.5", dayLabel: "First half" };
  return { leaveCount: "0.5", dayLabel: "Second half" };
}

/** The taken count shown beside "Consume": the text form of "data" on a true "status", else "0.0". */
export function readTakenCount(json: unknown): string {
  if (!isObject(json) || member(json, "status") !== true) return "0.0";
  return textForm(member(json, "data"));
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;
const decimal = (text: string) => (DECIMAL.test(text) ? Number(text) : null);

/** Quota minus taken, or null when either is not a number. It limits nothing: the service decides. */
export function availableCount(quota: string, taken: string): number | null {
  const [q, t] = [decimal(quota), decimal(taken)];
  return q === null || t === null ? null : q - t;
}

/** The available count as shown: "1.0", "0.5", "-1.0"; "NA" when it cannot be worked out. */
export const availableText = (n: number | null) => (n === null ? "NA" : decimalText(n));

/** The application of the date the field shows; null (with "Select Date") while no date is accepted. */
export function holidayApplication(choice: HolidayChoice | null, policy: unknown): HolidayApplication | null {
  if (!choice) return null;
  const { leaveCount, dayLabel } = holidayDayType(choice.dayType);
  return {
    from_date: choice.date,
    to_date: choice.date,
    leave_count: leaveCount,
    assign_policy_data: policy,
    date_breakup: [new Tag(choice.date, choice.date, dayLabel)],
  };
}

export const applicationJson = (body: HolidayApplication) => HolidayApplicationModel.toJson(body);

/** The attendance of the date is read first; only a true "status" lets the application go, whatever it holds. */
export function attendanceAllows(json: unknown): boolean {
  return isObject(json) && member(json, "status") === true;
}

/** The application reply, whatever its HTTP status; a refusal shows its "message", else its "errors". */
export const readApplyReply = (json: unknown) => readStatusReply(json, ["message", "errors"], APPLY_FAILED);
