import { isObject, type JsonObject, member } from "@/core/json";
import { durationText, mentions, textForm } from "../../ui/text";
import { clockOf, type DayValueTexts, deviceStatusIcon, punchDirectionIcon } from "../dayRecord/dayRecordRules";

/** Minutes as "HH:MM": hours at least two digits, not wrapped at 24; a negative count signs the hours. */
export function durationToString(minutes: unknown): string {
  if (typeof minutes !== "number" || !Number.isInteger(minutes)) {
    throw new TypeError(`not a whole number of minutes: ${textForm(minutes)}`);
  }
  return durationText(minutes, 2);
}

/** A reply's date-time as local time of day, "kk:mm a" (the hour after midnight is 24). */
export function timeOfDay(value: unknown): string {
  const clock = clockOf(value);
  if (clock === null) throw new TypeError(`not a date-time: ${textForm(value)}`);
  return clock;
}

/** The values of the Attendance and Shift tabs, as texts; suffixes are the view's. */
export interface DailySummary extends DayValueTexts {
  totalWorkHrs: string;
  shiftName: string;
}

export const INITIAL_SUMMARY: DailySummary = {
  inTime: "0",
  outTime: "0",
  totalWorkHrs: "0",
  actualHrs: "0",
  breakTime: "0",
  lateCome: "0",
  earlyGo: "0",
  preOt: "0",
  postOt: "0",
  totalOt: "0",
  shiftName: "0",
  minHalfDay: "0",
  minFullDay: "0",
  maxHalfDay: "0",
  maxFullDay: "0",
  preBuffer: "0",
  postBuffer: "0",
  lateComeAllowed: "0",
  earlyGoAllowed: "0",
  postOtAllowed: "0",
};

function objectAt(value: unknown, path: string): JsonObject {
  if (!isObject(value)) throw new TypeError(`${path} is not an object`);
  return value;
}

function textAt(obj: JsonObject, key: string): string {
  const v = member(obj, key);
  if (typeof v !== "string") throw new TypeError(`${key} is not text`);
  return v;
}

function attendanceInfo(reply: unknown): JsonObject {
  return objectAt(member(objectAt(reply, "the reply"), "attendance_info"), "attendance_info");
}

type Setter = (key: keyof DailySummary, value: () => string) => void;

/** Sets values one by one; the first failure ends the group and leaves the rest as they were. */
function group(out: DailySummary, failures: string[], name: string, steps: (set: Setter) => void): void {
  try {
    steps((key, value) => {
      out[key] = value();
    });
  } catch (e) {
    failures.push(`${name}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * The daily reply applied to the shown values in three independent groups: in time; out time; everything
 * else. Answers the new values and why any group stopped.
 */
export function applyDailyReply(reply: unknown, current: DailySummary): { summary: DailySummary; failures: string[] } {
  const out = { ...current };
  const failures: string[] = [];

  group(out, failures, "in time", (set) => {
    const info = attendanceInfo(reply);
    set("inTime", () => (Object.hasOwn(info, "in_time") ? timeOfDay(member(info, "in_time")) : "-"));
  });

  group(out, failures, "out time", (set) => {
    const info = attendanceInfo(reply);
    set("outTime", () => (Object.hasOwn(info, "out_time") ? timeOfDay(member(info, "out_time")) : "-"));
  });

  group(out, failures, "hours, overtime and shift", (set) => {
    const info = attendanceInfo(reply);
    set("totalWorkHrs", () => textAt(info, "total_working_hrs"));
    set("actualHrs", () => textAt(info, "shift_working_hrs"));
    set("lateCome", () => textAt(info, "late_come_minutes"));
    set("earlyGo", () => textAt(info, "early_go_minutes"));
    if (mentions(info, "actual_overtime")) {
      const ot = objectAt(member(info, "actual_overtime"), "actual_overtime");
      set("preOt", () => durationToString(member(ot, "pre_ot")));
      set("postOt", () => durationToString(member(ot, "post_ot")));
      set("totalOt", () => durationToString(member(ot, "total_ot")));
    } else {
      set("preOt", () => "0");
      set("postOt", () => "0");
      set("totalOt", () => "0");
    }
    const policyValue = member(info, "shift_policy");
    if (policyValue === undefined || policyValue === null) return;
    const policy = objectAt(policyValue, "shift_policy");
    set("shiftName", () => textAt(policy, "shift_name"));
    set("breakTime", () => textForm(member(policy, "lunch_break_duration")));
    set("minHalfDay", () => durationToString(member(policy, "min_half_day_hrs")));
    set("minFullDay", () => durationToString(member(policy, "min_full_day_hrs")));
    set("maxHalfDay", () => durationToString(member(policy, "max_half_day_hrs")));
    set("maxFullDay", () => durationToString(member(policy, "max_full_day_hrs")));
    set("earlyGoAllowed", () => durationToString(member(policy, "early_go_minutes")));
    set("lateComeAllowed", () => durationToString(member(policy, "late_come_minutes")));
    set("preBuffer", () => durationToString(member(policy, "pre_buffer_minutes")));
    set("postBuffer", () => durationToString(member(policy, "post_buffer_minutes")));
    set("postOtAllowed", () => durationToString(member(policy, "post_max_ot_minutes")));
  });

  return { summary: out, failures };
}

/** One punch of the day in the "Raw Data" tab. */
export interface RawDataRow {
  source: string;
  direction: string;
  /** Asset path of the direction icon, or null for none. */
  icon: string | null;
  time: string;
  serialNo: string;
  location: string;
}

/** One attendance device in the "Device" tab. */
export interface DeviceRow {
  deviceName: string;
  serialNumber: string;
  statusIcon: string | null;
  lastPing: string;
}

/** Rows are made in order up to the first entry that cannot be shown; the list ends there. */
function rowsUntilFailure<T>(list: unknown, make: (entry: unknown, index: number) => T): T[] {
  if (!Array.isArray(list)) return [];
  const rows: T[] = [];
  for (let i = 0; i < list.length; i++) {
    try {
      rows.push(make(list[i], i));
    } catch (e) {
      console.log(`row ${i + 1} not shown: ${e instanceof Error ? e.message : String(e)}`);
      break;
    }
  }
  return rows;
}

function listAt(reply: unknown, ...path: string[]): unknown {
  let value = reply;
  for (const key of path) {
    if (!isObject(value)) return undefined;
    value = member(value, key);
  }
  return value;
}

export function rawDataRows(dailyData: unknown): RawDataRow[] {
  return rowsUntilFailure(listAt(dailyData, "raw_data", "logs"), (entry, i) => {
    const log = objectAt(entry, "log entry");
    const time = timeOfDay(member(log, "punch_date_time"));
    const direction = textAt(log, "direction");
    const source = textAt(log, "source");
    return {
      source,
      direction,
      icon: punchDirectionIcon(direction),
      time,
      serialNo: String(i + 1),
      location: mentions(log, "location") ? textForm(member(log, "location")) : "",
    };
  });
}

export function deviceRows(dailyData: unknown): DeviceRow[] {
  return rowsUntilFailure(listAt(dailyData, "devices"), (entry) => {
    const device = objectAt(entry, "device");
    return {
      deviceName: textForm(member(device, "device_name")),
      serialNumber: textForm(member(device, "serial_number")),
      statusIcon: deviceStatusIcon(textForm(member(device, "isOnline"))),
      lastPing: timeOfDay(member(device, "last_ping")),
    };
  });
}
