import { ApproveDataNew } from "@/ui/approval/ApproveData";
import type { InboxData } from "@/ui/approval/InboxData";
import { dateCell, datedDecisions } from "@/ui/approval/itemText";
import { serviceDayText } from "@/ui/dates";
import { ApproveShortLeaveData, CancelShortLeaveData } from "./shortLeave/ApproveShortLeaveModel";
import { storedDateOf } from "./shortLeave/shortLeaveTimes";
import type { ApprovalConfig } from "./timeOffKind";

/**
 * The rules of the time-off approvals: what the header and the rows show, the marks of a finished reviewer's
 * panel, the reason a rejection needs, and the decision bodies.
 */

/**
 * The comments so far on one line: the comments' list text ("[a, b]") cut after its last "[" up to the next
 * "]", every comma dropped.
 */
export function commentsSoFar(commentsText: string, whenEmpty: string): string {
  const text = commentsText;
  const after = text.slice(text.lastIndexOf("[") + 1);
  const end = after.indexOf("]");
  const line = (end < 0 ? after : after.slice(0, end)).replaceAll(",", "");
  return line === "" ? whenEmpty : line;
}

/** A finished reviewer's mark of a date: approved when the date's action status is "APPROVE". */
export const approvedMark = (user: InboxData, i: number) => user.reviewStatuses[i] === "APPROVE";

/** A cancelled date has no choice: it shows "Cancelled" and is always sent rejected. */
export const isOpenDate = (user: InboxData, i: number) => user.dateStatuses[i] !== "CANCEL";

/** The date-wise decision: every date of the request, in order, approved where its choice is true. */
export function dateWiseBody(
  user: InboxData,
  approverId: string | null,
  comment: string | null,
  choices: readonly boolean[],
): ApproveDataNew {
  return new ApproveDataNew(user.applyId, approverId, comment, datedDecisions(user, choices));
}

/** The approval of a date range (out duty, work from home): a row and a decision per date, and the days. */
export const DATE_WISE_APPROVAL = {
  showsDays: true,
  headings: ["Date", "Session"],
  rowCells: (user, i) => [dateCell(user, i), user.dayTypes[i]],
  decision: "dateWise",
  body: (c) => dateWiseBody(c.user, c.approverId, c.comment, c.choices).toJson(),
} as const satisfies Partial<ApprovalConfig>;

/** The reason chosen by name: of several with that name, the later one. */
export function pickReason<R extends { _id: string | null; name: string | null }>(
  reasons: readonly R[],
  name: string,
): R | null {
  return reasons.findLast((r) => r.name === name) ?? null;
}

export const SELECT_REASON = { title: "Message", text: "Please select reason" } as const;

/** The short-leave decision on the whole request; a rejection carries the chosen reason, if any. */
export function shortLeaveBody(
  user: InboxData,
  approverId: string | null,
  approve: boolean,
  reason: { id: string; name: string | null },
): ApproveShortLeaveData | CancelShortLeaveData {
  if (approve) return new ApproveShortLeaveData(user.applyId, approverId, "APPROVE");
  return new CancelShortLeaveData(reason.name, reason.id, "REJECT", user.applyId, approverId);
}

/** The reason a short-leave rejection carries before one is picked. */
export const NO_SHORT_LEAVE_REASON = { id: "", name: null } as const;

/**
 * The "from_date" of an approval's taken-count request: the request's to-date (the service's day, on a phone in
 * any zone), or for a short leave the date of its start as stored; null when it is not a date (no request goes
 * out).
 */
export function takenCountDate(user: InboxData, from: "toDate" | "shortLeaveStart"): string | null {
  if (from === "shortLeaveStart") return storedDateOf(user.shortLeaveFromDateTime);
  return serviceDayText(user.toDate);
}

/** The success dialog of every time-off decision: its texts pass through translation; a tap outside keeps it. */
export const DECISION_SUCCESS = { title: { t: "Success" }, ok: { t: "OK" }, dismissible: false } as const;
