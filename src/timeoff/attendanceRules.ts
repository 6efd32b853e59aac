import type { Reply } from "@/core/api/endpoint";
import { isObject, member } from "@/core/json";
import { textForm } from "@/ui/text";
import type { Notice } from "./timeOffText";

/**
 * The attendance already recorded on the days of an application ("time-office/v1/attendance/info"): a short
 * leave on a past date needs that day recorded as a half day; a work-from-home range may only cover days that
 * are absent, half days or not yet recorded.
 */

/** The "name" of a record's "attendance_status" object; undefined when the record has no such object. */
function statusName(record: unknown): string | undefined {
  if (!isObject(record)) return undefined;
  const status = member(record, "attendance_status");
  if (!isObject(status)) return undefined;
  return textForm(member(status, "name"));
}

/** The text shown when an application is held back by a day's recorded attendance. */
export function alreadyNotice(statusText: string, dateText: string): Notice {
  return { title: "Message", text: `Already ${statusText} on ${dateText}` };
}

/**
 * The past-day check of a short leave: the first record's status must be "HALF DAY". Another status becomes
 * the status text; every other reply keeps the status text of the last check.
 */
export function pastDayCheck(reply: Reply | null, previousStatusText: string): { ok: boolean; statusText: string } {
  const keep = { ok: false, statusText: previousStatusText };
  if (reply?.status !== 200 || !reply.isJson || !isObject(reply.json)) return keep;
  const data = member(reply.json, "data");
  const name = Array.isArray(data) && data.length > 0 ? statusName(data[0]) : undefined;
  if (name === undefined) return keep;
  return name === "HALF DAY" ? { ok: true, statusText: previousStatusText } : { ok: false, statusText: name };
}

const PASSING = ["ABSENT", "HALF DAY"];

export type RangeVerdict =
  | { kind: "pass" }
  /** The first day with another status: its status name and its date up to the first "T". */
  | { kind: "blocked"; status: string; date: string }
  /** No answer the check can go by; nothing is sent. */
  | { kind: "failed" };

/**
 * The attendance check of a work-from-home range: HTTP 200 with "status" true passes when every record is
 * absent, a half day or not yet recorded (a null status: the days to come), or there is none; the first other
 * record blocks.
 */
export function rangeAttendanceVerdict(reply: Reply | null): RangeVerdict {
  if (reply?.status !== 200 || !reply.isJson || !isObject(reply.json)) return { kind: "failed" };
  if (member(reply.json, "status") !== true) return { kind: "failed" };
  const data = member(reply.json, "data");
  if (!Array.isArray(data)) return { kind: "failed" };
  for (const record of data) {
    if (isObject(record) && member(record, "attendance_status") === null) continue;
    const name = statusName(record);
    if (name === undefined) return { kind: "failed" };
    if (PASSING.includes(name)) continue;
    const date = textForm(isObject(record) ? member(record, "attendance_date") : undefined).split("T")[0];
    return { kind: "blocked", status: name, date };
  }
  return { kind: "pass" };
}

/** Shown when the attendance check has no answer to go by. */
export const ATTENDANCE_FAILED_NOTICE: Notice = {
  title: "Error",
  text: "The attendance of these days could not be checked. Please try again.",
};
