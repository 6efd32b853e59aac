import { addDays, formatDate, PATTERNS } from "../dates";
import { Tag } from "./Tag";

/**
 * The dates of a requested range and the per-date rows of a short range, shared by the request forms that
 * apply for dates. Dates are local calendar dates; texts are "yyyy-MM-dd".
 */

export const DAY_TYPES = ["Full day", "First half", "Second half"] as const;
export const FULL_DAY = DAY_TYPES[0];

export function dateText(date: Date): string {
  return formatDate(date, PATTERNS.day);
}

/** Local midnight of a date. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Every calendar date from one day to another, both included; none when the end comes first. */
export function rangeDates(from: Date, to: Date): string[] {
  const out: string[] = [];
  const last = dateText(to);
  for (let d = startOfDay(from); dateText(d) <= last; d = addDays(d, 1)) out.push(dateText(d));
  return out;
}

export interface Breakup {
  /** Every date of the range. */
  range_dates: string[];
  /** The dates that get a row with a day type; the first and the last date of a long range. */
  breakup_dates: string[];
  /** One per breakup date. */
  day_types: string[];
  day_count: number;
  breakup_visible: boolean;
  /** False once a range is longer than the short-range limit; only a long range changes it. */
  breakup_mode: boolean;
}

export const NO_BREAKUP: Breakup = {
  range_dates: [],
  breakup_dates: [],
  day_types: [],
  day_count: 0,
  breakup_visible: false,
  breakup_mode: true,
};

/**
 * The rows after a To date is picked. An empty range (To before From) shows no row and keeps the count and
 * the two flags; every pick resets the day types to full days.
 */
export function breakupAfterToPick(prev: Breakup, from: Date, to: Date, shortLeaveDays: number): Breakup {
  const range = rangeDates(from, to);
  if (range.length === 0) {
    return { ...prev, range_dates: [], breakup_dates: [], day_types: [] };
  }
  const long = range.length > shortLeaveDays;
  const breakup_dates = long ? [range[0], range[range.length - 1]] : [...range];
  return {
    range_dates: range,
    breakup_dates,
    day_types: breakup_dates.map(() => FULL_DAY),
    day_count: range.length,
    breakup_visible: !long,
    breakup_mode: long ? false : prev.breakup_mode,
  };
}

/** Whether the range is applied date by date. */
export function isBreakupMode(shortLeaveDays: number, dayCount: number): boolean {
  return shortLeaveDays >= dayCount;
}

/** One amount per counted date: a full day 1.0, a half day 0.5; every date of a long range counts 1.0. */
export function dayAmounts(breakupMode: boolean, b: Pick<Breakup, "breakup_dates" | "day_types" | "range_dates">) {
  if (breakupMode) return b.breakup_dates.map((_d, i) => (b.day_types[i] === FULL_DAY ? 1.0 : 0.5));
  return b.range_dates.map(() => 1.0);
}

export function isHalfDay(dayType: string): boolean {
  return dayType === "First half" || dayType === "Second half";
}

/** The breakup sent with an application: one entry per date, or one full-day span for a long range. */
export function breakupTags(
  breakupMode: boolean,
  fromDateText: string,
  toDateText: string,
  b: Pick<Breakup, "breakup_dates" | "day_types">,
): Tag[] {
  if (!breakupMode) return [new Tag(fromDateText, toDateText, FULL_DAY)];
  return b.breakup_dates.map((d, i) => new Tag(d, d, b.day_types[i] ?? FULL_DAY));
}
