import { addDays, format, getDay, isValid, parse, startOfMonth } from "date-fns";
import { isObject, JsonShapeError, member, parseIsoDateTime } from "@/core/json";
import { cssColor, hexToColor } from "../../ui/colors";
import { durationText, textForm } from "../../ui/text";
import { clockOf, type DayValueTexts, deviceStatusIcon, punchDirectionIcon } from "../dayRecord/dayRecordRules";
import { ActualOvertime, ShiftPolicy } from "./MonthReplyModel";

export const MONTH_PATTERN = "MMMM yyyy";
export const ROW_DATE_PATTERN = "dd-MM-yyyy";
export const DAY_PATTERN = "yyyy-MM-dd";

export const BLACK = "#000000";

/**
 * The CSS form of a colour text: "#RRGGBB" opaque, "#AARRGGBB" with its alpha. Any other text is drawn black:
 * read as digits, a short one such as "#000" would give a transparent chip under white text.
 */
export function colorCss(text: string): string {
  const argb = /^#(?:[0-9a-f]{6}|[0-9a-f]{8})$/i.test(text) ? hexToColor(text) : null;
  return cssColor(argb ?? 0xff000000);
}

/** Minutes as "HH:MM", hours not wrapped at 24; nothing gives "0". */
export function durationToString(minutes: number | null | undefined): string {
  if (minutes === null || minutes === undefined) return "0";
  // Truncated first, so a fraction of a minute below zero is not signed.
  return durationText(Math.trunc(minutes), 2);
}

/** The month and the four-digit year as the calendar request sends them: decimal texts, no leading zero. */
export function monthQuery(date: Date): { month: string; year: string } {
  return { month: String(date.getMonth() + 1), year: String(date.getFullYear()) };
}

export function monthText(date: Date): string {
  return format(date, MONTH_PATTERN);
}

/** Which month a request or a reply belongs to. */
export function monthKey(date: Date): string {
  const { month, year } = monthQuery(date);
  return `${year}-${month}`;
}

/** The days of a month laid out in six weeks starting on Sunday; the neighbouring months' days are null. */
export function monthCells(month: Date): (Date | null)[] {
  const first = startOfMonth(month);
  const gridStart = addDays(first, -getDay(first));
  return Array.from({ length: 42 }, (_, i) => {
    const day = addDays(gridStart, i);
    return day.getMonth() === first.getMonth() ? day : null;
  });
}

/** "EE" weekday names from Sunday on. */
export function weekdayNames(): string[] {
  const sunday = new Date(2023, 0, 1);
  return Array.from({ length: 7 }, (_, i) => format(addDays(sunday, i), "EE"));
}

// Readers of one value of a day record, each with its own fallback.

function recordOf(item: unknown): Record<string, unknown> {
  return isObject(item) ? item : {};
}

function textOf(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** A value "as text": null and absence give the fallback, anything else its printed form. */
function printed(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

/** A service date-time shown in local time, or "-" when it is absent or does not read. */
export function clockText(value: unknown): string {
  return clockOf(value) ?? "-";
}

/** The calendar day of "attendance_date": its leading "yyyy-MM-dd", as a local date. */
export function calendarDay(value: unknown): Date | null {
  const text = textOf(value);
  const m = text ? /^\d{4}-\d{2}-\d{2}/.exec(text) : null;
  if (!m) return null;
  const day = parse(m[0], DAY_PATTERN, new Date());
  return isValid(day) ? day : null;
}

/** "attendance_date" read as a date-time and written "dd-MM-yyyy" as stated, without a change of zone. */
export function rowDate(value: unknown): string {
  const parsed = typeof value === "string" ? parseIsoDateTime(value) : null;
  if (!parsed) return "-";
  const d = parsed.date;
  const asWritten = parsed.isUtc ? new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) : d;
  return format(asWritten, ROW_DATE_PATTERN);
}

/** A row's "dd-MM-yyyy" date as "yyyy-MM-dd", or the text as it is when it is not such a date. */
export function isoDay(rowDateText: string): string {
  const d = parse(rowDateText, ROW_DATE_PATTERN, new Date());
  return isValid(d) ? format(d, DAY_PATTERN) : rowDateText;
}

export interface DayStatus {
  code: string;
  name: string;
  color: string;
}

/** The day's status; a missing, null or unreadable status, or any of its fields, falls back on its own. */
export function statusOf(item: unknown): DayStatus {
  const status = member(recordOf(item), "attendance_status");
  const s = isObject(status) ? status : {};
  const color = textOf(member(s, "color_code"));
  return {
    code: textOf(member(s, "short_code")) ?? "NA",
    name: textOf(member(s, "name")) ?? "NA",
    color: color ? color : BLACK,
  };
}

/** What a day's status is read as: the drawn code first, then what it stands for (once, when they are one), and the day. */
export function statusLabel(code: string, statusName: string, rowDateText: string): string {
  return `${code === statusName ? "" : `${code} `}${statusName} on ${rowDateText}`;
}

/**
 * A month-grid day with items: first what the cell shows (the day's number and each item's code), so that a
 * user who says what they see reaches it, then what each item stands for and the day.
 */
export function dayCellLabel(day: number, meetings: readonly Meeting[]): string {
  const meaning = meetings.map((m) => statusLabel(m.statusName, m.statusName, format(m.from, ROW_DATE_PATTERN)));
  return `${[day, ...meetings.map((m) => m.eventName)].join(" ")}, ${meaning.join(", ")}`;
}

/** One item of the month calendar. */
export interface Meeting {
  eventName: string;
  /** What the code stands for. */
  statusName: string;
  from: Date;
  to: Date;
  background: string;
  isAllDay: boolean;
}

/** One calendar item per day record that names its day, in reply order. */
export function _getDataSource(items: readonly unknown[]): Meeting[] {
  const meetings: Meeting[] = [];
  for (const item of items) {
    const day = calendarDay(member(recordOf(item), "attendance_date"));
    if (!day) continue;
    const { code, name, color } = statusOf(item);
    meetings.push({ eventName: code, statusName: name, from: day, to: day, background: color, isAllDay: true });
  }
  return meetings;
}

/** The eight texts of one list row. */
export interface UserWidgetValues {
  number: string;
  date: string;
  inTime: string;
  outTime: string;
  hours: string;
  code: string;
  statusName: string;
  color: string;
}

export function listRowOf(item: unknown, index: number): UserWidgetValues {
  const r = recordOf(item);
  const status = statusOf(item);
  return {
    number: String(index + 1),
    date: rowDate(member(r, "attendance_date")),
    inTime: clockText(member(r, "in_time")),
    outTime: clockText(member(r, "out_time")),
    hours: printed(member(r, "shift_working_hrs"), "0"),
    code: status.code,
    statusName: status.name,
    color: status.color,
  };
}

/** The texts of the day detail's "Attendance" and "Shift" tabs, each with its suffix. */
export interface DayDetail extends DayValueTexts {
  workHrs: string;
  shift: string;
  preOtAllowed: string;
}

/**
 * Text values of the record read in one step, in order: absent or null gives "0"; a value present but not a
 * text gives "0" for itself and for every one after it.
 */
function textsInOneStep(r: Record<string, unknown>, keys: readonly string[]): string[] {
  const out: string[] = [];
  let broken = false;
  for (const key of keys) {
    const v = member(r, key);
    if (!broken && v !== undefined && v !== null && typeof v !== "string") broken = true;
    out.push(broken ? "0" : (textOf(v) ?? "0"));
  }
  return out;
}

/**
 * The day detail's values, or null when the record cannot be read: it is not an object, or a value under
 * "actual_overtime" or "shift_policy" is present but not a whole number.
 */
export function dayDetailOf(item: unknown): DayDetail | null {
  if (!isObject(item)) return null;
  let overtime: ActualOvertime | null;
  let policy: ShiftPolicy | null;
  try {
    const ot = member(item, "actual_overtime");
    overtime = ot === undefined || ot === null ? null : ActualOvertime.fromJson(ot);
    const sp = member(item, "shift_policy");
    policy = sp === undefined || sp === null ? null : ShiftPolicy.fromJson(sp);
  } catch (e) {
    if (!(e instanceof JsonShapeError)) throw e;
    console.log(`day detail: ${e.message}`);
    return null;
  }
  const [workHrs, actualHrs, lateCome, earlyGo] = textsInOneStep(item, [
    "total_working_hrs",
    "shift_working_hrs",
    "late_come_minutes",
    "early_go_minutes",
  ]);
  const ot = (v: number | null) => `${overtime ? durationToString(v) : "0"} min`;
  const limit = (v: number | null) => `${policy ? durationToString(v) : ""} Hrs`;
  return {
    inTime: clockText(member(item, "in_time")),
    outTime: clockText(member(item, "out_time")),
    workHrs,
    actualHrs,
    breakTime: `${printed(policy?.lunch_break_duration, "")} min`,
    lateCome: `${lateCome} min`,
    earlyGo: `${earlyGo} min`,
    preOt: ot(overtime?.pre_ot ?? null),
    postOt: ot(overtime?.post_ot ?? null),
    totalOt: ot(overtime?.total_ot ?? null),
    shift: policy?.shift_name ?? "",
    minHalfDay: limit(policy?.min_half_day_hrs ?? null),
    minFullDay: limit(policy?.min_full_day_hrs ?? null),
    maxHalfDay: limit(policy?.max_half_day_hrs ?? null),
    maxFullDay: limit(policy?.max_full_day_hrs ?? null),
    preBuffer: limit(policy?.pre_buffer_minutes ?? null),
    postBuffer: limit(policy?.post_buffer_minutes ?? null),
    lateComeAllowed: limit(policy?.late_come_minutes ?? null),
    earlyGoAllowed: limit(policy?.early_go_minutes ?? null),
    preOtAllowed: limit(policy?.pre_max_minutes ?? null),
    postOtAllowed: limit(policy?.post_max_minutes ?? null),
  };
}

/** The six texts of a raw-punch row. */
export interface DataWidgetValues {
  source: string;
  direction: string;
  icon: string;
  time: string;
  number: string;
  location: string;
}

export function directionIcon(direction: string): string {
  return punchDirectionIcon(direction) ?? "";
}

/** One row per punch object of "raw_data"; a punch whose time does not read shows "-" and the list goes on. */
export function rawPunchRows(item: unknown): DataWidgetValues[] {
  const punches = member(recordOf(item), "raw_data");
  if (!Array.isArray(punches)) return [];
  const rows: DataWidgetValues[] = [];
  punches.forEach((punch, i) => {
    if (!isObject(punch)) return;
    const direction = printed(member(punch, "direction"), "");
    rows.push({
      source: printed(member(punch, "source"), ""),
      direction,
      icon: directionIcon(direction),
      time: clockText(member(punch, "punch_date_time")),
      number: String(i + 1),
      location: printed(member(punch, "location"), ""),
    });
  });
  return rows;
}

/** The four texts of a device row. */
export interface DeviceWidgetValues {
  name: string;
  serial: string;
  icon: string;
  lastSync: string;
}

export function deviceRows(devices: readonly unknown[]): DeviceWidgetValues[] {
  return devices.filter(isObject).map((d) => {
    const online = printed(member(d, "isOnline"), "");
    return {
      name: printed(member(d, "device_name"), ""),
      serial: printed(member(d, "serial_number"), ""),
      icon: deviceStatusIcon(online) ?? "",
      lastSync: clockText(member(d, "last_ping")),
    };
  });
}
