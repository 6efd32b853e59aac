import { format } from "date-fns";
import { parseIsoDateTime } from "@/core/json";

// What the raw-punch and device rows of a day show, alike in the calendar's day detail and on the punch
// screen; each keeps its own fallback for a value that does not read.

export const LOG_IN_ICON = "assets/log_in.png";
export const LOG_OUT_ICON = "assets/log_out.png";
export const ONLINE_ICON = "assets/green_circle.png";
export const OFFLINE_ICON = "assets/red_circle.png";

/**
 * The texts of a day's attendance and shift values that both the calendar's day detail and the punch screen's
 * summary show; each adds its own hours and shift name.
 */
export interface DayValueTexts {
  inTime: string;
  outTime: string;
  actualHrs: string;
  breakTime: string;
  lateCome: string;
  earlyGo: string;
  preOt: string;
  postOt: string;
  totalOt: string;
  minHalfDay: string;
  minFullDay: string;
  maxHalfDay: string;
  maxFullDay: string;
  preBuffer: string;
  postBuffer: string;
  lateComeAllowed: string;
  earlyGoAllowed: string;
  postOtAllowed: string;
}

export const CLOCK_PATTERN = "kk:mm a";

/** The icon of a punch's direction; null for a direction that has none. */
export function punchDirectionIcon(direction: string): string | null {
  if (direction === "in" || direction === "in device") return LOG_IN_ICON;
  if (direction === "out" || direction === "out device") return LOG_OUT_ICON;
  return null;
}

/** The icon of a device's "isOnline" in its text form; null for a text other than "true" or "false". */
export function deviceStatusIcon(online: string): string | null {
  if (online === "false") return OFFLINE_ICON;
  if (online === "true") return ONLINE_ICON;
  return null;
}

/** A service date-time as local time of day, "kk:mm a" (the hour after midnight is 24); null when it is not one. */
export function clockOf(value: unknown): string | null {
  const parsed = typeof value === "string" ? parseIsoDateTime(value) : null;
  return parsed ? format(parsed.date, CLOCK_PATTERN) : null;
}
