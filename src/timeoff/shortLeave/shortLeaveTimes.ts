import { type JsonDateTime, parseIsoDateTime } from "@/core/json";
import { addDays, SERVICE_CLOCK_OFFSET_MINUTES, wallClock, writtenDate } from "@/ui/dates";
import { dateText } from "@/ui/forms/dateBreakup";

/** The clock times of a short leave: its end as applied, and its stored times as shown. */

const MINUTES_A_DAY = 24 * 60;
const two = (n: number) => String(n).padStart(2, "0");

/** "HH:mm" of an hour and a minute. */
export function clockText(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

export interface ShortLeaveEnd {
  /** "yyyy-MM-dd": the leave's date, or a later one when the end passes midnight. */
  dateText: string;
  /** "HH:mm". */
  timeText: string;
}

/**
 * The end of a short leave that starts at hour:minute on a date and lasts the policy's minutes. An end past
 * midnight falls on the next date, so the leave never ends before it starts.
 */
export function shortLeaveEnd(date: Date, hour: number, minute: number, minutes: number): ShortLeaveEnd {
  const total = hour * 60 + minute + minutes;
  const days = Math.floor(total / MINUTES_A_DAY);
  const inDay = total - days * MINUTES_A_DAY;
  return { dateText: dateText(addDays(date, days)), timeText: clockText(Math.floor(inDay / 60), inDay % 60) };
}

/**
 * A stored short-leave time as shown: the hour and minute as written (UTC for a text with a zone) moved on by a
 * fixed 5 h 30 min, wrapping past 24; the device's zone plays no part and the date is not moved.
 */
export function shownClock(d: JsonDateTime): string {
  const c = wallClock(d);
  const inDay = (c.hour * 60 + c.minute + SERVICE_CLOCK_OFFSET_MINUTES) % MINUTES_A_DAY;
  return clockText(Math.floor(inDay / 60), inDay % 60);
}

/** `shownClock` of an ISO 8601 text; null when the text is not a date-time. */
export function shownClockOf(text: string): string | null {
  const d = parseIsoDateTime(text);
  return d ? shownClock(d) : null;
}

/** The date of an ISO 8601 text as written, "yyyy-MM-dd", without the shown shift; null when not a date-time. */
export function storedDateOf(text: string): string | null {
  const d = parseIsoDateTime(text);
  return d ? writtenDate(d) : null;
}
