import { format, isValid, parse } from "date-fns";
import { isObject, member } from "@/core/json";
import { addDays, PATTERNS } from "../../ui/dates";
import type { DateWindow } from "../../ui/forms/pickDate";
import { mentions } from "../../ui/text";
import { type MissPunchReason, missPunchReasons } from "../MissPunchReason";
import { type MissingPunchModel, NA, type PunchLists, type PunchPair, pairsOf } from "./MissingPunchModel";
import { PunchInfoModel } from "./PunchInfoModel";

/** Reading one day's punches for the correction forms, and the values their boxes and pickers show. */

/** The date and time of a "yyyy-MM-dd HH:mm:ss" punch text: seconds dropped; both "NA" for an empty text. */
export function readPunchText(text: string | null): { punchDate: string; punchTime: string } {
  if (!text) return { punchDate: NA, punchTime: NA };
  const parts = text.split(" ");
  return { punchDate: parts[0], punchTime: parts[parts.length - 1].slice(0, -3) };
}

export interface PunchDay extends PunchLists {
  /** One per in punch; an in punch without an out punch of its own gets a missing one ("NA", editable). */
  readonly pairs: readonly PunchPair[];
  readonly reasons: readonly MissPunchReason[];
  /** "data"."shift_policy" as received when "data" names it, else "". Kept by the form that loaded it. */
  readonly shiftPolicy: unknown;
}

/** The attendance-info missing-punch reply; throws JsonShapeError when it does not read. */
export function readPunchDay(json: unknown): PunchDay {
  const reply = PunchInfoModel.fromJson(json);
  const ins: MissingPunchModel[] = [];
  const outs: MissingPunchModel[] = [];
  for (const item of reply.missing_punch ?? []) {
    const type = item.punch_status;
    if (type !== "in" && type !== "out") continue;
    const punch = { ...readPunchText(item.punch_date_time), punchType: type, detail: item.system_data };
    (type === "in" ? ins : outs).push(punch);
  }
  const data = reply.data;
  const shiftPolicy = mentions(data, "shift_policy")
    ? ((isObject(data) ? member(data, "shift_policy") : null) ?? null)
    : "";
  return {
    ins,
    outs,
    pairs: pairsOf({ ins, outs }),
    reasons: missPunchReasons(reply.missing_punch_reason ?? []),
    shiftPolicy,
  };
}

/** Only a punch whose system data is exactly "0" takes a new date or time. */
export function canEdit(punch: MissingPunchModel): boolean {
  return punch.detail === "0";
}

/** What the date box shows. */
export function dateBoxText(punch: MissingPunchModel): string {
  return punch.punchDate === NA ? "00:00:00" : punch.punchDate;
}

/** What the time box shows. */
export function timeBoxText(punch: MissingPunchModel): string {
  return punch.punchTime === NA ? "00:00" : punch.punchTime;
}

/** The date picker of a punch: the day before, the day and the day after; null when the day is not a date. */
export function punchDateWindow(day: string): DateWindow | null {
  const d = /^\d{4}-\d{2}-\d{2}$/.test(day) ? parse(day, PATTERNS.day, new Date(2000, 0, 1)) : null;
  if (!d || !isValid(d)) return null;
  return { initial: d, first: addDays(d, -1), last: addDays(d, 1) };
}

/** A picked date as the punch holds it. */
export function pickedDateText(date: Date): string {
  return format(date, PATTERNS.day);
}

/** A picked time as the punch holds it: hour 00 to 23 and minute, "HH:mm". */
export function pickedTimeText(time: Date): string {
  return format(time, "HH:mm");
}

/** The pair with one punch replaced. */
export function withPunch(
  pairs: readonly PunchPair[],
  i: number,
  slot: "in" | "out",
  change: Partial<MissingPunchModel>,
): PunchPair[] {
  return pairs.map((p, k) => {
    if (k !== i) return p;
    return slot === "in"
      ? { ...p, inPunch: { ...p.inPunch, ...change } }
      : { ...p, outPunch: { ...p.outPunch, ...change } };
  });
}
