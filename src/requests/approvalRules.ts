import { field, isObject, type JsonObject, member } from "@/core/json";
import type { InboxData } from "@/ui/approval/InboxData";
import { textForm } from "../ui/text";
import { type Text, tr } from "./requestRules";

/**
 * What the advance, loan, gate-pass and resignation approvals decide alike: which review entry is the
 * signed-in user's, which reviewers have decided, which rows are open, and the one decision sent for the
 * whole request.
 */

export type Action = "APPROVE" | "REJECT";

/** The chosen reject reason, as the master-data lists give it. */
export interface ChosenReason {
  readonly _id: string | null;
  readonly name: string | null;
}

/** The raw pending item's review entries, one per reviewer; an entry that is not an object counts as empty. */
export function reviewEntries(raw: unknown): JsonObject[] {
  const list = isObject(raw) ? member(raw, "review_panel_details") : undefined;
  if (!Array.isArray(list)) return [];
  return list.map((e) => (isObject(e) ? e : {}));
}

/** Each reviewer's "user_id" as text: whose panel it is. */
export const reviewerIds = (raw: unknown): string[] => reviewEntries(raw).map((e) => textForm(member(e, "user_id")));

/** The signed-in user's review entry: of several with the user's id, the last; null when none. */
export function ownReviewEntry(raw: unknown, userId: string): JsonObject | null {
  return reviewEntries(raw).findLast((e) => textForm(member(e, "user_id")) === userId) ?? null;
}

export const present = (v: unknown) => v !== undefined && v !== null;

/** A value of a raw item as text; empty when the item has none. */
export const shownValue = (raw: JsonObject, key: string) =>
  present(member(raw, key)) ? textForm(member(raw, key)) : "";

/** The frame's words and the success dialog's of the amount approvals (advance, loan), translated. */
export const AMOUNT_LABELS = {
  status: tr("Status"),
  approve: "Approve",
  reject: "Reject",
  submit: tr("Submit"),
} as const;
export const AMOUNT_SUCCESS = { successTitle: tr("Success"), okText: tr("OK") } as const;

/**
 * One flag per reviewer: decided when "action_status_appr_rej" is "DONE" or "APPROVE"; without that key,
 * when "action_status" is "DONE". A rejection is not "decided": its panel shows the red mark and the comment.
 */
export function decidedFlags(raw: unknown): boolean[] {
  return reviewEntries(raw).map((e) => {
    const decision = member(e, "action_status_appr_rej");
    if (present(decision)) return decision === "DONE" || decision === "APPROVE";
    return textForm(member(e, "action_status")).trim() === "DONE";
  });
}

/** Row `r`'s mark on a decided panel of a kind marked date by date: approved when that date's status is "APPROVE". */
export const dateApproved = (user: Pick<InboxData, "reviewStatuses">, r: number): boolean =>
  user.reviewStatuses[r] === "APPROVE";

/** One flag per date: false for a date the applicant cancelled. */
export const rowsEnabled = (user: Pick<InboxData, "dateStatuses">): boolean[] =>
  user.dateStatuses.map((s) => s !== "CANCEL");

/**
 * The decision sent for the whole request: the choice of the first row that is not cancelled (a cancelled
 * row holds no choice). Null when every row is cancelled or there is none.
 */
export function openDecision(choices: readonly boolean[], enabled: readonly boolean[]): Action | null {
  const i = enabled.findIndex((e) => e);
  if (i < 0 || i >= choices.length) return null;
  return choices[i] ? "APPROVE" : "REJECT";
}

/** Whether an open row is set to reject: the reason list shows, and a reason is needed. */
export function rejectsOpenRow(choices: readonly boolean[], enabled: readonly boolean[]): boolean {
  return choices.some((c, i) => !c && enabled[i] !== false);
}

export const NOTHING_TO_DECIDE = "Every date of this request is cancelled; there is nothing to decide.";
export const REASON_NOT_SELECTED = "Reject reason not selected";

/** Why the advance or loan Submit may not go out yet; null when it may. */
export function amountSubmitBlock(
  choices: readonly boolean[],
  enabled: readonly boolean[],
  reason: ChosenReason | null,
): string | null {
  if (openDecision(choices, enabled) === null) return NOTHING_TO_DECIDE;
  if (rejectsOpenRow(choices, enabled) && !reason?._id) return REASON_NOT_SELECTED;
  return null;
}

/** The comment line of a reviewer who has not approved: that reviewer's own comment. */
export function amountCommentLine(
  user: Pick<InboxData, "comments">,
  decided: readonly boolean[],
  panel: number,
): { label: Text; text: string } | null {
  if (decided[panel] === true) return null;
  return { label: { t: "Comment:- " }, text: user.comments[panel] ?? "" };
}

/** A value of review entry `r` as text, for the amount cells of row `r`; empty when there is no such entry. */
export function entryCell(raw: unknown, r: number, key: string): string {
  const entry = reviewEntries(raw)[r];
  return entry ? textForm(member(entry, key)) : "";
}

/** The keys an advance and a loan decision share after the kind's own apply id, in the service's order. */
export const AMOUNT_DECISION_FIELDS = {
  approval_by_employee_id: field.text,
  approvedLoanAmount: field.text,
  approvedrepaymentAmountEmi: field.text,
  rejectreason: field.text,
  rejectreason_id: field.text,
  selectedAction: field.text,
};

/** The values of an advance or loan decision: the apply id, and the keys sent after it. */
export interface AmountDecision {
  readonly applyId: string;
  readonly values: {
    readonly approval_by_employee_id: string;
    readonly approvedLoanAmount: string;
    readonly approvedrepaymentAmountEmi: string;
    readonly rejectreason: string;
    readonly rejectreason_id: string;
    readonly selectedAction: Action;
  };
}

/**
 * The values of an advance or loan decision: the amounts of the signed-in user's own review entry ("null"
 * when it has none), the reason chosen ("NA" and empty without one), the decision of the first open row.
 */
function amountDecision(
  user: Pick<InboxData, "applyId" | "dateStatuses">,
  raw: unknown,
  userId: string,
  choices: readonly boolean[],
  reason: ChosenReason | null,
  emiKey: "appliedLoanAmount" | "repaymentAmountEmi",
): AmountDecision | null {
  const selectedAction = openDecision(choices, rowsEnabled(user));
  if (selectedAction === null) return null;
  const own = ownReviewEntry(raw, userId) ?? {};
  return {
    applyId: user.applyId,
    values: {
      approval_by_employee_id: userId,
      approvedLoanAmount: textForm(member(own, "appliedLoanAmount")),
      approvedrepaymentAmountEmi: textForm(member(own, emiKey)),
      rejectreason: reason?.name ?? "NA",
      rejectreason_id: reason?._id ?? "",
      selectedAction,
    },
  };
}

/** A kind's decision body, written from those values; null when no open row is left to decide. */
export function amountDecisionBody(
  emiKey: "appliedLoanAmount" | "repaymentAmountEmi",
  write: (applyId: string, values: AmountDecision["values"]) => JsonObject,
) {
  return (
    user: Pick<InboxData, "applyId" | "dateStatuses">,
    raw: unknown,
    userId: string,
    choices: readonly boolean[],
    reason: ChosenReason | null,
  ): JsonObject | null => {
    const d = amountDecision(user, raw, userId, choices, reason, emiKey);
    return d ? write(d.applyId, d.values) : null;
  };
}

/** How a kind's decision reply is shown. */
export interface DecisionReplyTexts {
  /** Title of the failure dialog. */
  readonly failureTitle: string;
  /** The reply key a refusal (HTTP 200, "status" false) shows. */
  readonly refusal: "message";
  /** The reply key shown when HTTP 200 comes without a boolean "status". */
  readonly noStatus: "errors";
  readonly successTitle: Text;
  readonly okText: Text;
  /** Whether a tap outside closes the success dialog. */
  readonly successDismissible: boolean;
}

/** The frame's own words as a kind shows them. */
export interface FrameLabels {
  readonly status: Text;
  readonly approve: Text;
  readonly reject: Text;
  readonly submit: Text;
}

/** What a kind of these approvals sets on the shared approval frame, as data. */
export interface RequestApprovalKind {
  /** The screen's title; given the kind text when the dispatcher hands one. */
  readonly title: (className: string | undefined) => Text;
  /** Column heads before the status or decision columns; the resignation's show only while deciding. */
  readonly headings: { readonly readOnly: readonly Text[]; readonly deciding: readonly Text[] };
  readonly labels: FrameLabels;
  /** Reject reasons from master data, or none. */
  readonly reasons: { readonly masterFlag: number; readonly hint: Text } | null;
  readonly path: string;
  readonly reply: DecisionReplyTexts;
  /** "inbox": the back key replaces the screen with a new inbox; "leave": it simply leaves the screen. */
  readonly back: "inbox" | "leave";
  /** "rows": each open row has its own choice; "whole": one choice set from any row. */
  readonly choice: "rows" | "whole";
}
