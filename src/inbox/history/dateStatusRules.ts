import { isObject, type JsonObject, JsonShapeError, member, parseIsoDateTime } from "@/core/json";
import { mentions, textForm } from "../../ui/text";
import { type CancelKind, type DateDialog, reasonKindFor } from "./cancelKinds";
import { activeFlags, type RowDesign, type RowFacts, rowDesign, showsCancelControls } from "./cancelRowRules";
import { type DateEntry, DateStatusItemModel, type PanelEntry } from "./DateStatusItemModel";
import type { HistoryTab } from "./historyMarks";

/**
 * What a date-wise or gate-pass status dialog shows of a request, read once when it opens: its title and
 * headings, one row per date, the comment line, and the per-date flags of the rows.
 */

export const DATE_WISE_HEADINGS = ["Date", "Session", "Status", "Action"] as const;
export const GATE_PASS_HEADINGS = ["Date", "Start", "End", "Status", "Action"] as const;

export const COMMENT_LABEL = "Comment:- ";
export const REASON_HINT = "Reason";
export const SUBMIT = "Submit";

export interface DateRow extends RowFacts {
  readonly dayType: string;
  readonly toDate: string;
}

export interface DateStatusReading {
  readonly tab: HistoryTab;
  readonly dialog: DateDialog;
  /** "apply_type": the title's kind and the kind the cancellation is sent for. */
  readonly kind: string | null;
  readonly title: string;
  readonly headings: readonly string[];
  /** The request's "_id". */
  readonly applyId: string | null;
  /** True shows a date's from date alone; false its from date, " - ", and its to date on a line below. */
  readonly leaveShortType: boolean;
  /** Short leaves and gate passes show their times in place of the day type. */
  readonly timeText: string | null;
  readonly rows: readonly DateRow[];
  /** The text after "Comment:- "; empty shows "NA". */
  readonly comment: string;
  /** Approved tab: the user is the last reviewer of the request's last date. */
  readonly lastReviewerIsUser: boolean;
  /** Approved tab: the user is that last reviewer and the last date is still to come. */
  readonly myTurn: boolean;
  readonly design: RowDesign;
  /** One per date: whether its action button marks it. */
  readonly active: readonly boolean[];
  /** Whether the reason selector and "Submit" show. */
  readonly showsControls: boolean;
  /** The kind whose reasons are offered; none leaves the selector empty. */
  readonly reasonKind: CancelKind | undefined;
}

export interface DateStatusContext {
  readonly tab: HistoryTab;
  readonly dialog: DateDialog;
  readonly userId: string | null;
  /** Today as "yyyy-MM-dd", taken when the tab opened. */
  readonly todayDate: string;
}

const datePart = (text: string | null) => textForm(text).split("T")[0];
const two = (n: number) => String(n).padStart(2, "0");

function clock(text: string | null, path: string, local: boolean): { h: number; m: number } {
  const t = text === null ? null : parseIsoDateTime(text);
  if (!t) throw new JsonShapeError(path, "an ISO-8601 date-time");
  // A zoned time is the instant it names; a time without a zone is local time as written.
  if (local || !t.isUtc) return { h: t.date.getHours(), m: t.date.getMinutes() };
  return { h: t.date.getUTCHours(), m: t.date.getUTCMinutes() };
}

/** A short leave's clock time: the service's UTC time moved on by 5 hours 30 minutes, the date left alone. */
export function shortLeaveClock(text: string | null, path = "time"): string {
  const { h, m } = clock(text, path, false);
  const minute = m + 30;
  const carry = minute >= 60 ? 1 : 0;
  return `${two((h + 5 + carry) % 24)}:${two(minute % 60)}`;
}

/**
 * A gate pass's clock time in the device's time zone, in both tabs: the service sends UTC instants, and the
 * reviewer reads the pass at the same clock time as the applicant who asked for it.
 */
export function gatePassClock(text: string | null, path = "time"): string {
  const { h, m } = clock(text, path, true);
  return `${two(h)}:${two(m)}`;
}

/** Start and end: a short leave's "start TO end", a gate pass's two times under "Start" and "End". */
export function timeText(dialog: DateDialog, from: string | null, to: string | null): string {
  const [f, t] = ["DateStatusItem.short_leave_from_date_time", "DateStatusItem.short_leave_to_date_time"];
  if (dialog === "gatePass") return `${gatePassClock(from, f)}      ${gatePassClock(to, t)}`;
  return `${shortLeaveClock(from, f)} TO ${shortLeaveClock(to, t)}`;
}

export function commentLine(comment: string): string {
  return COMMENT_LABEL + (comment === "" ? "NA" : comment);
}

/** The date cell: the from date alone, or the from date, " - ", a line break and the to date. */
export function dateCell(reading: Pick<DateStatusReading, "leaveShortType">, row: DateRow): string {
  return reading.leaveShortType ? row.fromDate : `${row.fromDate} - \n${row.toDate}`;
}

/** The session cell: the times of a short leave or gate pass, else the date's day type. */
export function sessionCell(reading: Pick<DateStatusReading, "timeText">, row: DateRow): string {
  return reading.timeText ?? row.dayType;
}

/** The from date is shown alone unless the leave says it was applied as one span per row. */
function readLeaveShortType(leaveData: unknown): boolean {
  if (!mentions(leaveData, "leave_short_type")) return true;
  const v = isObject(leaveData) ? member(leaveData, "leave_short_type") : undefined;
  if (v === null || v === undefined) return true;
  if (typeof v !== "boolean") throw new JsonShapeError("DateStatusItem.leave_data.leave_short_type", "a boolean");
  return v;
}

const statusText = (s: string | null) => textForm(s);

function panelOf(entry: DateEntry, i: number): readonly PanelEntry[] {
  if (entry.review_panel.length === 0) {
    throw new JsonShapeError(`DateStatusItem.date_breakup[${i}].review_panel`, "a review panel with an entry");
  }
  return entry.review_panel;
}

/** The comment line's text of the Approved tab: the user's own comment, the last one given. */
function reviewerComment(panels: readonly (readonly PanelEntry[])[], isUser: (id: string | null) => boolean): string {
  let comment = "";
  for (const panel of panels) {
    for (const e of panel) {
      if (isUser(e.user_id) && e.comment.present) comment = e.comment.value ?? "";
    }
  }
  return comment;
}

/**
 * The comment line's text of the Applied tab, date by date: the employee's cancellation reason, then the
 * last reviewer's comment when there is one; a last reviewer without a comment clears it.
 */
function applicantComment(entries: readonly DateEntry[], panels: readonly (readonly PanelEntry[])[]): string {
  let comment = "";
  entries.forEach((entry, i) => {
    if (entry.cancel_by_employee === "YES") comment = textForm(entry.cancel_reason_by_employee);
    const last = panels[i][panels[i].length - 1];
    if (!last.comment.present || last.comment.value === null) comment = "";
    else if (last.comment.value !== "") comment = last.comment.value;
  });
  return comment;
}

/**
 * Reads the request of a tapped row for its status dialog. Throws `JsonShapeError` when the request cannot
 * be shown: no list of dates, a date without a review panel, times of a short leave or gate pass that do
 * not read, or a value of another type.
 */
export function readDateStatus(raw: JsonObject, ctx: DateStatusContext): DateStatusReading {
  const item = DateStatusItemModel.fromJson(raw);
  const isUser = (id: string | null) => ctx.userId !== null && id === ctx.userId;
  const kind = item.apply_type;
  const showsTimes = ctx.dialog === "gatePass" ? kind === "GATE PASS" : kind === "SHORT LEAVE";
  const entries = item.date_breakup;
  const panels = entries.map(panelOf);
  const rows: DateRow[] = entries.map((e, i) => {
    const panel = panels[i];
    const own = panel.find((p) => isUser(p.user_id));
    return {
      fromDate: datePart(e.from_date),
      toDate: datePart(e.to_date),
      dayType: textForm(e.day_type),
      status: statusText(e.status),
      first: statusText(panel[0].status),
      last: statusText(panel[panel.length - 1].status),
      my: own ? statusText(own.status) : null,
    };
  });
  const lastPanel = panels.at(-1);
  const lastReviewerIsUser = lastPanel !== undefined && isUser(lastPanel[lastPanel.length - 1].user_id);
  const lastDate = rows.at(-1)?.fromDate;
  const myTurn = ctx.tab === "approved" && lastReviewerIsUser && lastDate !== undefined && ctx.todayDate < lastDate;
  const design = rowDesign(ctx.tab, lastReviewerIsUser);
  return {
    tab: ctx.tab,
    dialog: ctx.dialog,
    kind,
    title: `${textForm(kind)} STATUS`,
    headings: ctx.dialog === "gatePass" ? GATE_PASS_HEADINGS : DATE_WISE_HEADINGS,
    applyId: item._id,
    leaveShortType: readLeaveShortType(item.leave_data),
    timeText: showsTimes ? timeText(ctx.dialog, item.short_leave_from_date_time, item.short_leave_to_date_time) : null,
    rows,
    comment: ctx.tab === "approved" ? reviewerComment(panels, isUser) : applicantComment(entries, panels),
    lastReviewerIsUser,
    myTurn,
    design,
    active: activeFlags(ctx.tab, ctx.dialog, rows, lastReviewerIsUser),
    showsControls: showsCancelControls(design, rows, ctx.todayDate, myTurn),
    reasonKind: reasonKindFor(ctx.dialog, kind),
  };
}
