import { isObject, type JsonObject, member } from "@/core/json";
import type { StatusIcon } from "@/ui/history/historyKind";
import { textForm } from "../ui/text";

/** Reading the leave history: one row per application, one dialog line per date of it. */

/** A row shows the first date's status: "NOT FINAL" waits, "APPROVE" is approved, anything else is not. */
export function rowIcon(status: string): StatusIcon {
  return status === "NOT FINAL" ? "pending" : status === "APPROVE" ? "approved" : "rejected";
}

/** A dialog line shows one date's decision: "" waits. */
export function lineIcon(decision: string): StatusIcon {
  return decision === "" ? "pending" : decision === "APPROVE" ? "approved" : "rejected";
}

export interface HistoryRow {
  leaveName: string;
  /** From date + " / " + to date, each up to its "T". */
  dateRange: string;
  /** Status of the first date; null for an application without dates. */
  rowStatus: string | null;
  application: JsonObject;
}

export interface DetailLine {
  date: string;
  dayPart: string;
  decision: string;
}

export type HistoryOutcome =
  { kind: "rows"; rows: HistoryRow[] } | { kind: "empty"; message: unknown } | { kind: "unreadable"; why: string };

const text = (v: unknown) => (v === undefined || v === null ? "" : textForm(v));
const datePart = (v: unknown) => text(v).split("T")[0];

function entriesOf(app: JsonObject): JsonObject[] {
  const list = member(app, "date_breakup");
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list) || !list.every(isObject)) throw new TypeError("date_breakup is not a list of objects");
  return list;
}

/** The history reply; a reply that does not read is "unreadable". */
export function readHistoryReply(json: unknown): HistoryOutcome {
  const result = isObject(json) ? member(json, "result") : undefined;
  if (!Array.isArray(result)) return { kind: "unreadable", why: "no list under result" };
  if (result.length === 0) return { kind: "empty", message: isObject(json) ? member(json, "message") : undefined };
  try {
    const rows = result.map((app): HistoryRow => {
      if (!isObject(app)) throw new TypeError("an application is not an object");
      const data = member(app, "leave_data");
      const entries = entriesOf(app);
      return {
        leaveName: isObject(data) && Object.hasOwn(data, "leave_name") ? text(data.leave_name) : "",
        dateRange: `${datePart(member(app, "from_date"))} / ${datePart(member(app, "to_date"))}`,
        rowStatus: entries.length > 0 ? text(member(entries[0], "status")) : null,
        application: app,
      };
    });
    return { kind: "rows", rows };
  } catch (e) {
    return { kind: "unreadable", why: e instanceof Error ? e.message : "unreadable" };
  }
}

/**
 * The decision on one date: the date's own status when the employee cancelled it, else the last reviewer's,
 * else the date's own.
 */
export function decisionOf(entry: JsonObject): string {
  if (member(entry, "cancel_by_employee") === "YES") return text(member(entry, "status"));
  const panel = member(entry, "review_panel");
  const last = Array.isArray(panel) && panel.length > 0 ? panel[panel.length - 1] : undefined;
  if (isObject(last)) return text(member(last, "status"));
  return text(member(entry, "status"));
}

/** The dialog's lines: one date per line when applied date by date, else each span's from and to dates. */
export function detailLines(application: JsonObject): DetailLine[] {
  const data = member(application, "leave_data");
  const shortType = isObject(data) && member(data, "leave_short_type") === true;
  return entriesOf(application).map((e) => ({
    date: shortType
      ? datePart(member(e, "from_date"))
      : `${datePart(member(e, "from_date"))} \n${datePart(member(e, "to_date"))}`,
    dayPart: text(member(e, "day_type")),
    decision: decisionOf(e),
  }));
}
