import { isObject, type JsonObject, JsonShapeError, member } from "@/core/json";
import { listText, mentions, textForm } from "../text";

/**
 * One pending request as the dispatcher hands it to an approval screen. The per-date and per-reviewer
 * values are kept as lists, one entry per date or reviewer, so a name or a date holding ", " cannot shift
 * the entries of the others.
 */
export interface InboxData {
  /** Days of this leave type the applicant has already taken, as the inbox's ledger call worked it out. */
  readonly takenCount: number;
  /** "employee_id" in text form ("null" when the row has none). */
  readonly employeeId: string;
  /** Days asked for ("leave_data"."leave_count"); empty when absent. */
  readonly leaveCount: string;
  readonly leaveName: string;
  /** Date part of "to_date"; empty when absent. */
  readonly toDate: string;
  /** Applied date by date. */
  readonly leaveShortType: boolean;
  readonly reason: string;
  /** Number of reviewers. */
  readonly approverCount: number;
  /** The reviewers' comments as one list text, "[a, b]". */
  readonly commentsText: string;
  /** Per date: its "status" ("CANCEL" marks a date the applicant cancelled). */
  readonly dateStatuses: readonly string[];
  /** Per date: the date part of its "from_date". */
  readonly dates: readonly string[];
  readonly dayTypes: readonly string[];
  /** Per date: the status of its first review entry ("APPROVE" for an approved date), empty when none. */
  readonly reviewStatuses: readonly string[];
  /** Per reviewer. */
  readonly approverNames: readonly string[];
  /** Per reviewer: "DONE", "PENDING" or another status; empty when the entry has none. */
  readonly actionStatuses: readonly string[];
  readonly applyId: string;
  readonly employeeName: string;
  readonly employeeCode: string;
  readonly shortLeaveFromDateTime: string;
  readonly shortLeaveToDateTime: string;
  /** Per reviewer: "approval_by_id", whose panel it is. */
  readonly approverIds: readonly string[];
  /** Per reviewer: the comment in text form ("null" for none). */
  readonly comments: readonly string[];
}

/** What the dispatcher reads of a pending row beside the item. */
export interface PendingRead {
  readonly item: InboxData;
  /** "apply_type"; empty when absent. */
  readonly applyType: string;
  /** "leave_data"."leave_id", the ledger query's leave id; empty when absent. */
  readonly countLeaveId: string;
}

/** A key counts as present when its name occurs in the printed object, as the service's rows are read. */
const present = (value: unknown, key: string) => mentions(value, key);

/** A value that must be a text where it is read; absent and null read as "null". */
function text(obj: JsonObject, key: string, path: string): string {
  const v = member(obj, key);
  if (v === undefined || v === null) return "null";
  if (typeof v !== "string") throw new JsonShapeError(`${path}.${key}`, "a text");
  return v;
}

/** A text read only when its key is present, else empty. */
function textIfPresent(obj: JsonObject, key: string, path: string): string {
  return present(obj, key) ? text(obj, key, path) : "";
}

/** The text form cut before its first "T". */
export function datePart(value: unknown): string {
  const t = textForm(value);
  const i = t.indexOf("T");
  return i < 0 ? t : t.slice(0, i);
}

function objects(value: unknown, path: string): JsonObject[] {
  if (!Array.isArray(value)) throw new JsonShapeError(path, "a list");
  return value.map((v, i) => {
    if (!isObject(v)) throw new JsonShapeError(`${path}[${i}]`, "an object");
    return v;
  });
}

/**
 * Reads one pending row into an `InboxData`. A row that breaks the reading rules (a number where a text
 * is read, a missing "date_breakup" or "review_panel_details", an empty "review_panel") throws
 * `JsonShapeError`, and no item is made.
 */
export function inboxDataFromRow(row: unknown, takenCount: number): PendingRead {
  if (!isObject(row)) throw new JsonShapeError("row", "an object");
  const shortLeaveFromDateTime = textIfPresent(row, "short_leave_from_date_time", "row");
  const shortLeaveToDateTime = textIfPresent(row, "short_leave_to_date_time", "row");
  const applyType = textIfPresent(row, "apply_type", "row");
  if (present(row, "inbox_title")) {
    const title = member(row, "inbox_title");
    if (title !== undefined && title !== null && typeof title !== "string") {
      throw new JsonShapeError("row.inbox_title", "a text");
    }
  }

  const leaveData = member(row, "leave_data");
  const fromLeaveData = (key: string): string | null => {
    if (!present(leaveData, key)) return null;
    if (!isObject(leaveData)) throw new JsonShapeError("row.leave_data", "an object");
    return text(leaveData, key, "row.leave_data");
  };
  const leaveCount = fromLeaveData("leave_count") ?? "";
  const reason = textIfPresent(row, "reason", "row");
  const leaveName = fromLeaveData("leave_name") ?? "";
  const countLeaveId = fromLeaveData("leave_id") ?? "";
  let leaveShortType = false;
  if (present(leaveData, "leave_short_type")) {
    if (!isObject(leaveData)) throw new JsonShapeError("row.leave_data", "an object");
    const flag = member(leaveData, "leave_short_type");
    if (flag !== undefined && flag !== null && typeof flag !== "boolean") {
      throw new JsonShapeError("row.leave_data.leave_short_type", "a boolean");
    }
    leaveShortType = flag === true;
  }
  const employeeId = text(row, "employee_id", "row");
  const employeeName = textIfPresent(row, "employee_name", "row");
  const toDate = present(row, "to_date") ? datePart(member(row, "to_date")) : "";
  const employeeCode = textIfPresent(row, "employee_code", "row");
  const applyId = text(row, "_id", "row");

  const dates: string[] = [];
  const dayTypes: string[] = [];
  const dateStatuses: string[] = [];
  const reviewStatuses: string[] = [];
  objects(member(row, "date_breakup"), "row.date_breakup").forEach((entry, i) => {
    const path = `row.date_breakup[${i}]`;
    dates.push(datePart(member(entry, "from_date")));
    dayTypes.push(text(entry, "day_type", path));
    dateStatuses.push(text(entry, "status", path));
    const panel = objects(member(entry, "review_panel"), `${path}.review_panel`);
    if (panel.length === 0) throw new JsonShapeError(`${path}.review_panel`, "a first entry");
    reviewStatuses.push(textIfPresent(panel[0], "status", `${path}.review_panel[0]`));
  });

  const approverNames: string[] = [];
  const approverIds: string[] = [];
  const actionStatuses: string[] = [];
  const comments: string[] = [];
  objects(member(row, "review_panel_details"), "row.review_panel_details").forEach((entry, i) => {
    const path = `row.review_panel_details[${i}]`;
    approverNames.push(text(entry, "approval_by_name", path));
    approverIds.push(text(entry, "approval_by_id", path));
    actionStatuses.push(textIfPresent(entry, "action_status", path));
    comments.push(textForm(member(entry, "comment")));
  });

  const item: InboxData = {
    takenCount,
    employeeId,
    leaveCount,
    leaveName,
    toDate,
    leaveShortType,
    reason,
    approverCount: approverNames.length,
    commentsText: listText(comments),
    dateStatuses,
    dates,
    dayTypes,
    reviewStatuses,
    approverNames,
    actionStatuses,
    applyId,
    employeeName,
    employeeCode,
    shortLeaveFromDateTime,
    shortLeaveToDateTime,
    approverIds,
    comments,
  };
  return { item, applyType, countLeaveId };
}

/**
 * The item of a kind that reads its request itself (opened by id, shown without reviewer panels): the values
 * given, every other one empty.
 */
export function requestItem(values: Partial<InboxData>): InboxData {
  return {
    takenCount: 0,
    employeeId: "",
    leaveCount: "",
    leaveName: "",
    toDate: "",
    leaveShortType: false,
    reason: "",
    approverCount: 0,
    commentsText: "[]",
    dateStatuses: [],
    dates: [],
    dayTypes: [],
    reviewStatuses: [],
    approverNames: [],
    actionStatuses: [],
    applyId: "",
    employeeName: "",
    employeeCode: "",
    shortLeaveFromDateTime: "",
    shortLeaveToDateTime: "",
    approverIds: [],
    comments: [],
    ...values,
  };
}
