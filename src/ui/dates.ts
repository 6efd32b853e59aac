import { format, isValid, parse, parseISO } from "date-fns";
import { JsonDateTime, parseIsoDateTime } from "@/core/json";

/** The patterns the service and the screens use; date-fns reads them as they stand. */
export const PATTERNS = {
  day: "yyyy-MM-dd",
  dayTime: "yyyy-MM-dd HH:mm",
  dayTimeSeconds: "yyyy-MM-dd HH:mm:ss",
  shown: "dd-MM-yyyy",
  clock: "kk:mm a",
  month: "MMMM yyyy",
  longDayTime: "dd-MMMM-yyyy hh:mma",
} as const;

export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern);
}

/**
 * A date without a zone is a local calendar date. Date-times with a zone (the service's UTC stamps) become
 * local time. Answers null for text that is not a date.
 */
export function parseServiceDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const d = /^\d{4}-\d{2}-\d{2}$/.test(text) ? parse(text, PATTERNS.day, new Date()) : parseISO(text);
  return isValid(d) ? d : null;
}

/** A service date-time shown in local time with a pattern, or the fallback when it does not read. */
export function showDate(text: string | null | undefined, pattern: string, fallback = "-"): string {
  const d = parseServiceDate(text);
  return d ? format(d, pattern) : fallback;
}

/** Calendar-day arithmetic on local dates. */
export function addDays(date: Date, days: number): Date {
  const d = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
  return d;
}

/**
 * The hour and minute on a day, or on the nearest day before it whose clock neither skips nor repeats an hour:
 * a time of day held in a date must keep its hour, also where the clock skips 02:00 on the day it is picked.
 */
export function clockOnWholeDay(day: Date, hour: number, minute: number): Date {
  const noon = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, 12);
  // No change from the noon before to the noon after: the whole day between, its midnight too, keeps one offset.
  const whole = (d: Date) => noon(d, -1).getTimezoneOffset() === noon(d, 1).getTimezoneOffset();
  let d = noon(day, 0);
  // Clock changes lie months apart: a day or two back is always a whole one.
  for (let k = 0; k < 7 && !whole(d); k++) d = noon(d, -1);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute);
}

/** The service's clock, India's, which keeps one offset all year: its days and its short-leave times. */
export const SERVICE_CLOCK_OFFSET_MINUTES = 5 * 60 + 30;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The calendar fields of a date-time as it was written: UTC fields for a text with a zone, else local ones. */
export function wallClock(d: JsonDateTime): { year: number; month: number; day: number; hour: number; minute: number } {
  const t = d.date;
  return d.isUtc
    ? {
        year: t.getUTCFullYear(),
        month: t.getUTCMonth() + 1,
        day: t.getUTCDate(),
        hour: t.getUTCHours(),
        minute: t.getUTCMinutes(),
      }
    : { year: t.getFullYear(), month: t.getMonth() + 1, day: t.getDate(), hour: t.getHours(), minute: t.getMinutes() };
}

/** "yyyy-MM-dd" of a date-time as it was written. */
export function writtenDate(d: JsonDateTime): string {
  const c = wallClock(d);
  return `${pad(c.year, 4)}-${pad(c.month)}-${pad(c.day)}`;
}

/**
 * The service's calendar day of a day record's date, "yyyy-MM-dd": a stamp with a zone (India's midnight as
 * 18:30 UTC the day before) is the day it falls on in India, on a phone in any zone; a text without a zone
 * is the day written.
 */
export function serviceDay(read: JsonDateTime): string {
  if (!read.isUtc) return writtenDate(read);
  return writtenDate(new JsonDateTime(new Date(read.date.getTime() + SERVICE_CLOCK_OFFSET_MINUTES * 60_000), true));
}

/** `serviceDay` of a text; null when the text is not a date. */
export function serviceDayText(text: string | null | undefined): string | null {
  const read = text ? parseIsoDateTime(text) : null;
  return read ? serviceDay(read) : null;
}
