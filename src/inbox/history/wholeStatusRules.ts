import { isObject, type JsonObject, member } from "@/core/json";
import { textForm } from "../../ui/text";
import { actsOn, type HistoryTab, type MarkColor, type StatusIcon } from "./historyMarks";
import {
  AdvanceItemModel,
  DeclarationItemModel,
  LoanItemModel,
  ResignationItemModel,
  type ReviewerEntry,
  ShiftItemModel,
} from "./WholeStatusItemModel";

/**
 * The read-only status dialogs of a request as a whole (loan, advance, income-tax declaration, shift change,
 * resignation): one shape, configured per kind by its columns, its cells and its comment line.
 */

export type WholeKind = "LOAN" | "ADVANCE" | "INVESTMENT DECLARATION" | "SHIFT CHANGE" | "RESIGNATION";

export type Cell =
  | { readonly kind: "text"; readonly text: string; readonly wraps?: true }
  /** A declared line's proof: a picture icon that opens the proof. */
  | { readonly kind: "document"; readonly doc: string };

export interface Badge {
  readonly label: string;
  readonly color: MarkColor;
}

export interface WholeRow {
  readonly cells: readonly Cell[];
  readonly status: string;
  /** False draws the badge red, whatever its status. */
  readonly active: boolean;
  readonly badge: Badge;
  readonly icon: StatusIcon;
}

export interface CommentLine {
  readonly label: string;
  readonly translateLabel: boolean;
  readonly text: string;
}

export interface WholeStatusReading {
  readonly kind: WholeKind;
  readonly title: string;
  readonly columns: readonly string[];
  readonly translateColumns: boolean;
  readonly rows: readonly WholeRow[];
  /** None for kinds without one, or when nothing is to be said. */
  readonly comment: CommentLine | null;
}

export const COMMENT_LABEL = "Comment:- ";
export const NO_DOCUMENT = "NO DOCUMENT";

/** The badge of a status; an unlisted status, the empty one included, waits. */
export const BADGES: readonly { readonly statuses: readonly string[]; readonly badge: Badge }[] = [
  { statuses: ["PENDING"], badge: { label: "Pending", color: "orange" } },
  { statuses: ["DONE", "APPROVE"], badge: { label: "APPROVE", color: "green" } },
  { statuses: ["REJECT"], badge: { label: "REJECT", color: "red" } },
  { statuses: ["CANCEL"], badge: { label: "Cancelled", color: "red" } },
];
const OTHER_BADGE: Badge = { label: "Pending", color: "orange" };

export function badgeFor(status: string, active: boolean): Badge {
  const badge = BADGES.find((b) => b.statuses.includes(status))?.badge ?? OTHER_BADGE;
  return active ? badge : { label: badge.label, color: "red" };
}

/** The icon of a status; in the Applied tab an empty status waits too. */
export function wholeStatusIcon(tab: HistoryTab, status: string): StatusIcon {
  if (status === "NOT FINAL" || status === "PENDING" || (tab === "applied" && status === "")) return "clock";
  return status === "DONE" || status === "APPROVE" ? "check" : "cross";
}

interface RowStatus {
  readonly status: string;
  readonly active: boolean;
  readonly cells: readonly Cell[];
}

interface MemberReading {
  readonly rows: readonly RowStatus[];
  /** The comment line's text, or null when it is not shown. */
  readonly comment: string | null;
}

export interface WholeContext {
  readonly userId: string | null;
}

export interface WholeMember {
  readonly kind: WholeKind;
  /** A title of its own per tab; otherwise the kind followed by " STATUS". */
  readonly title?: Partial<Record<HistoryTab, string>>;
  readonly columns: Record<HistoryTab, readonly string[]>;
  readonly translateColumns: Record<HistoryTab, boolean>;
  /** Whether the comment line's label goes through the translation layer. */
  readonly translateCommentLabel: boolean;
  readonly read: (raw: JsonObject, tab: HistoryTab, ctx: WholeContext) => MemberReading;
}

const text = (v: string | null): Cell => ({ kind: "text", text: textForm(v) });
/** A service date-time by its date part, as sent. */
const dateCell = (v: string | null): Cell => text(textForm(v).split("T")[0]);
const isUserOf = (ctx: WholeContext) => (id: string | null) => ctx.userId !== null && id === ctx.userId;

/** A reviewer's status: their decision once they have one, else their progress. */
function reviewerStatus(e: ReviewerEntry): string {
  return textForm(e.action_status_appr_rej.present ? e.action_status_appr_rej.value : e.action_status);
}

/**
 * Rows from the request's reviewers. Approved tab: one per entry of the user, acting by its progress; the
 * comment is the user's last rejection's. Applied tab: one from the last reviewer, acting by its status.
 */
function reviewerRows(
  entries: readonly ReviewerEntry[] | null,
  tab: HistoryTab,
  ctx: WholeContext,
  cells: readonly Cell[],
  hasComment: boolean,
): MemberReading {
  const list = entries ?? [];
  if (tab === "applied") {
    const last = list.at(-1);
    if (!last) return { rows: [], comment: null };
    const status = reviewerStatus(last);
    return {
      rows: [{ status, active: actsOn("applicant", status), cells }],
      comment: hasComment && status === "REJECT" ? (last.comment ?? "") : null,
    };
  }
  const isUser = isUserOf(ctx);
  // Null: a rejection without a comment, which still shows the line; "" hides it.
  let comment: string | null = "";
  const rows: RowStatus[] = [];
  for (const e of list) {
    if (!isUser(e.user_id)) continue;
    rows.push({ status: reviewerStatus(e), active: actsOn("reviewer", textForm(e.action_status)), cells });
    const decision = e.action_status_appr_rej;
    comment = decision.present && decision.value === "REJECT" ? e.comment : "";
  }
  if (!hasComment || comment === "") return { rows, comment: null };
  return { rows, comment: comment ?? "" };
}

/**
 * An income-tax declaration. Approved tab: one row per entry of the user in a line's panel, beside that
 * line's proof; the comment is the user's last approval's or rejection's ("-" before any). Applied tab: one
 * row, the last line's status beside the declared amount.
 */
function declarationRows(raw: JsonObject, tab: HistoryTab, ctx: WholeContext): MemberReading {
  const item = DeclarationItemModel.fromJson(raw);
  const lines = item.date_breakup ?? [];
  if (tab === "applied") {
    const last = lines.at(-1);
    if (!last) return { rows: [], comment: null };
    const status = textForm(last.status);
    const lastReviewer = (item.review_panel_details ?? []).at(-1);
    return {
      rows: [{ status, active: actsOn("applicant", status), cells: [text(item.appliedLoanAmount)] }],
      comment: status === "REJECT" ? (lastReviewer?.comment ?? "") : null,
    };
  }
  const isUser = isUserOf(ctx);
  let comment = "-";
  const rows: RowStatus[] = [];
  for (const line of lines) {
    const doc = textForm(line.doc);
    const cell: Cell = doc === NO_DOCUMENT ? text(doc) : { kind: "document", doc };
    for (const e of line.review_panel ?? []) {
      if (!isUser(e.user_id)) continue;
      const own = e.status.present ? textForm(e.status.value) : "null";
      rows.push({
        status: e.status.present ? own : textForm(line.status),
        active: actsOn("lineReviewer", own),
        cells: [cell],
      });
      if (own === "REJECT" || own === "APPROVE") comment = textForm(e.comment);
    }
  }
  return { rows, comment };
}

const both = <T>(v: T): Record<HistoryTab, T> => ({ approved: v, applied: v });

export const WHOLE_MEMBERS: Record<WholeKind, WholeMember> = {
  LOAN: {
    kind: "LOAN",
    columns: both(["Loan Amt", "Repayment Amt", "Status", "Action"]),
    translateColumns: { approved: false, applied: true },
    translateCommentLabel: true,
    read(raw, tab, ctx) {
      const item = LoanItemModel.fromJson(raw);
      const cells = [text(item.appliedLoanAmount), text(item.repaymentAmountEmi)];
      return reviewerRows(item.review_panel_details, tab, ctx, cells, true);
    },
  },
  ADVANCE: {
    kind: "ADVANCE",
    columns: both(["Advance Amt", "Status", "Action"]),
    translateColumns: { approved: false, applied: true },
    translateCommentLabel: true,
    read(raw, tab, ctx) {
      const item = AdvanceItemModel.fromJson(raw);
      return reviewerRows(item.review_panel_details, tab, ctx, [text(item.appliedLoanAmount)], true);
    },
  },
  "INVESTMENT DECLARATION": {
    kind: "INVESTMENT DECLARATION",
    title: { applied: "ITDeclaration Status" },
    columns: { approved: ["Document", "Status", "Action"], applied: ["ITDeclaration Amount", "Status", "Action"] },
    translateColumns: both(false),
    translateCommentLabel: false,
    read: declarationRows,
  },
  "SHIFT CHANGE": {
    kind: "SHIFT CHANGE",
    columns: both(["Date", "New Shift", "Status", "Action"]),
    translateColumns: both(true),
    translateCommentLabel: false,
    read(raw, tab, ctx) {
      const item = ShiftItemModel.fromJson(raw);
      const shift = item.new_shift_policy_data;
      const name = isObject(shift) ? member(shift, "shift_name") : undefined;
      const cells = [dateCell(item.from_date), { kind: "text", text: textForm(name) } as const];
      return reviewerRows(item.review_panel_details, tab, ctx, cells, false);
    },
  },
  RESIGNATION: {
    kind: "RESIGNATION",
    columns: {
      approved: ["Last working Date", "Status", "Action"],
      applied: ["Last Working \n Date", "Reason", "Status", "Action"],
    },
    translateColumns: both(false),
    translateCommentLabel: false,
    read(raw, tab, ctx) {
      const item = ResignationItemModel.fromJson(raw);
      const cells: Cell[] = [dateCell(item.actual_last_working)];
      if (tab === "applied") cells.push({ kind: "text", text: textForm(item.reason), wraps: true });
      return reviewerRows(item.review_panel_details, tab, ctx, cells, false);
    },
  },
};

/**
 * What a whole-request status dialog shows. Throws `JsonShapeError` when the request does not read as its
 * kind's.
 */
export function readWholeStatus(
  kind: WholeKind,
  raw: JsonObject,
  tab: HistoryTab,
  ctx: WholeContext,
): WholeStatusReading {
  const m = WHOLE_MEMBERS[kind];
  const { rows, comment } = m.read(raw, tab, ctx);
  return {
    kind,
    title: m.title?.[tab] ?? `${textForm(member(raw, "apply_type"))} STATUS`,
    columns: m.columns[tab],
    translateColumns: m.translateColumns[tab],
    rows: rows.map((r) => ({
      ...r,
      badge: badgeFor(r.status, r.active),
      icon: wholeStatusIcon(tab, r.status),
    })),
    comment: comment === null ? null : { label: COMMENT_LABEL, translateLabel: m.translateCommentLabel, text: comment },
  };
}
