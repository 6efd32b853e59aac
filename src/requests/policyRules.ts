import { parseIsoDateTime } from "@/core/json";
import { addDays, formatDate, PATTERNS } from "../ui/dates";
import { startOfDay } from "../ui/forms/dateBreakup";
import { decimalText } from "../ui/text";
import type { SalaryFigures } from "./PolicyEmployeeModel";

/**
 * The advance and loan policy rules: the maximum an employee may ask for and whether the months of service
 * are served, both worked out when a purpose is chosen; and the resignation's last working day by policy.
 */

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A number, or the text of one ("2.5" and 2.5 both give 2.5); null when it is neither. */
export function realOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const t = value.trim();
  if (!REAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A whole number, or its text; null for a fraction or anything else. */
export function wholeOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== "string") return null;
  const t = value.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

export const CRITERIA = { CTC: "ctc", Gross: "gross", Net: "net" } as const;

/** The maximum a purpose gives: a figure; none (a user type or criteria without one); or a policy that does not read. */
export type Maximum = { kind: "value"; value: number } | { kind: "none" } | { kind: "unreadable" };

export interface MaximumInput {
  /** "existsEmployee"."user_type"."name"; letter case counts. */
  readonly userType: string | null;
  /** The entry's "criteria_name": "CTC", "Gross" or "Net". */
  readonly criteria: string | null;
  readonly employeeMultiple: unknown;
  readonly managementMultiple: unknown;
  readonly figures: SalaryFigures;
}

/** Multiple × the figure the criteria names, by the multiple of the user type; never rounded. */
export function maximumFor(f: MaximumInput): Maximum {
  let multiple: unknown;
  if (f.userType === "EMPLOYEE") multiple = f.employeeMultiple;
  else if (f.userType === "MANAGEMENT") multiple = f.managementMultiple;
  else return { kind: "none" };
  if (f.criteria === null || !Object.hasOwn(CRITERIA, f.criteria)) return { kind: "none" };
  const figure = realOf(f.figures[CRITERIA[f.criteria as keyof typeof CRITERIA]]);
  const times = realOf(multiple);
  if (figure === null || times === null) return { kind: "unreadable" };
  return { kind: "value", value: times * figure };
}

/** The maximum as the forms show it and put in their messages: "50000.0", "62500.5", "1e+21". */
export const maximumText = (maximum: number): string => decimalText(maximum);

/** The maximum in force after a purpose that gives none: no figure of an earlier purpose stays. */
export const NO_MAXIMUM = 0;

/**
 * The calendar date of joining: a text without a zone is the date as written, one with "Z" or an offset its
 * UTC date. Null when it is not a date ("NA").
 */
export function joiningDay(text: string): Date | null {
  const parsed = parseIsoDateTime(text);
  if (!parsed) return null;
  const d = parsed.date;
  return parsed.isUtc
    ? localDate(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate())
    : localDate(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Local midnight of a year, month (may run past December) and day (may run past the month's end). */
function localDate(year: number, month: number, day: number): Date {
  const d = new Date(0);
  d.setFullYear(year, month, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/**
 * The first day of service that counts: the joining month plus the month count, on the joining day, a day
 * past the month's end running into the next month (31 January + 1 month is 3 March in 2021). Null when the
 * date or the count does not read.
 */
export function eligibilityDate(dateOfJoining: string, monthCount: string): Date | null {
  const joined = joiningDay(dateOfJoining);
  const months = wholeOf(monthCount);
  if (!joined || months === null) return null;
  return localDate(joined.getFullYear(), joined.getMonth() + months, joined.getDate());
}

/** Whether the months of service are served on `today` (the eligibility date itself counts). */
export function isEligible(dateOfJoining: string, monthCount: string, today: Date): boolean {
  const from = eligibilityDate(dateOfJoining, monthCount);
  return from !== null && from.getTime() <= startOfDay(today).getTime();
}

/** What a purpose choice gives the form. */
export interface PurposeOutcome {
  readonly maximum: number;
  readonly eligible: boolean;
}

/**
 * The maximum and the eligibility of a chosen purpose. A purpose that gives no maximum resets it; one whose
 * multiple or salary figure does not read stops there and counts as not eligible.
 */
export function purposeOutcome(
  maximum: Maximum,
  dateOfJoining: string,
  monthCount: string,
  today: Date,
): PurposeOutcome {
  if (maximum.kind === "unreadable") return { maximum: NO_MAXIMUM, eligible: false };
  return {
    maximum: maximum.kind === "value" ? maximum.value : NO_MAXIMUM,
    eligible: isEligible(dateOfJoining, monthCount, today),
  };
}

/**
 * The last working day by policy: the notice days on from today, by calendar day, as "yyyy-MM-dd" (30 days
 * from 30 January 2024 is 2024-02-29).
 */
export function systemLastWorkingDay(today: Date, noticeDays: number): string {
  return formatDate(addDays(today, noticeDays), PATTERNS.day);
}
