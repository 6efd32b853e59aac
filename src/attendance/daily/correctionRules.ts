import { isObject, type JsonObject, member, ownMessage } from "@/core/json";
import { mentions, textForm } from "../../ui/text";
import { AttendanceChangeModel } from "./AttendanceChangeModel";
import { type DailyRow, objectItems } from "./dailyRules";

/** One attendance status of the master data, kept as the service sent it. */
export type StatusItem = JsonObject;

export type StatusesReply = { kind: "statuses"; items: StatusItem[] } | { kind: "noData" } | { kind: "unreadable" };

/** The statuses a correction may choose, whatever the HTTP status: every one whose name holds no "LEAVE". */
export function readStatuses(json: unknown, isJson: boolean): StatusesReply {
  if (!isJson || !isObject(json)) return { kind: "unreadable" };
  if (member(json, "status") !== true) return { kind: "noData" };
  const items = objectItems(member(json, "data"), "attendance statuses");
  if (items === null) return { kind: "unreadable" };
  return { kind: "statuses", items: items.filter((s) => !textForm(member(s, "name")).includes("LEAVE")) };
}

function statusOf(row: DailyRow): JsonObject {
  const status = member(row, "status");
  return isObject(status) ? status : {};
}

/** The row's current status name; empty when it has none. */
export function rowStatusName(row: DailyRow): string {
  const name = member(statusOf(row), "name");
  return typeof name === "string" ? name : "";
}

/** The row's current status as the correction sends it: a missing text as "null", the colour unchanged. */
export function changeOfRow(row: DailyRow): AttendanceChangeModel {
  const s = statusOf(row);
  return {
    _id: textForm(member(s, "_id")),
    name: textForm(member(s, "name")),
    short_code: textForm(member(s, "short_code")),
    color_code: member(s, "color_code") ?? null,
  };
}

/** A chosen status: its colour as text, or the "code" member of a colour object. */
export function changeOfStatus(item: StatusItem): AttendanceChangeModel {
  const color = member(item, "color_code");
  return {
    _id: textForm(member(item, "_id")),
    name: textForm(member(item, "name")),
    short_code: textForm(member(item, "short_code")),
    color_code: isObject(color) && mentions(color, "code") ? textForm(member(color, "code")) : textForm(color),
  };
}

/** The first check that fails, in order, or null. */
export function submitCheck(statusName: string, comment: string): "Select Type" | "Enter Comment" | null {
  if (statusName === "") return "Select Type";
  if (comment === "") return "Enter Comment";
  return null;
}

/** The row's current short code, as the correction's "old_status". */
export function oldStatusOf(row: DailyRow): string {
  return textForm(member(statusOf(row), "short_code"));
}

export interface CorrectionInput {
  attendanceDate: string;
  user: string;
  oldStatus: string;
  newStatus: AttendanceChangeModel;
  extraTime: string;
  earlyGo: string;
  lateCome: string;
  comment: string;
  shiftTime: string;
}

/** The correction body, keys in the service's order. */
export function correctionBody(input: CorrectionInput): Record<string, unknown> {
  return {
    attendance_date: input.attendanceDate,
    user: input.user,
    old_status: input.oldStatus,
    extra_time: input.extraTime,
    early_go_minutes: input.earlyGo,
    late_come_minutes: input.lateCome,
    comment: input.comment,
    shift_time: input.shiftTime,
    new_status: AttendanceChangeModel.toJson(input.newStatus),
  };
}

export type CorrectionReply = { kind: "done" } | { kind: "refused"; message: unknown } | { kind: "unreadable" };

/** The reply, whatever its HTTP status: "status" true is a success; else its "message", else its "errors". */
export function readCorrectionReply(json: unknown, isJson: boolean): CorrectionReply {
  if (!isJson || !isObject(json)) return { kind: "unreadable" };
  if (member(json, "status") === true) return { kind: "done" };
  return { kind: "refused", message: ownMessage(json) };
}
