import type { HistoryTab } from "./historyMarks";

/**
 * The request kinds whose dates can be cancelled from a history tab, each a configuration of the one
 * cancellation: its reason list, where it is sent, the key of its id, and how its reply is shown.
 */

export type CancelKindName =
  "OUT DUTY" | "WORK FROM HOME" | "SHORT LEAVE" | "GATE PASS" | "LEAVE" | "WEEKLY OFF" | "HOLIDAY";

/** Which of the two cancellable status dialogs a kind opens in. */
export type DateDialog = "dateWise" | "gatePass";

export type CancelIdKey =
  "leave_apply_id" | "wfh_apply_id" | "short_leave_apply_id" | "gate_pass_apply_id" | "weekoff_apply_id";

/**
 * How the outcome is shown: "closing" closes the status dialog and shows a message, "successDialog" shows a
 * success dialog whose "OK" opens a new inbox, "alert" shows every answer in a dialog whose "OK" does.
 */
export type ReplyStyle = "closing" | "successDialog" | "alert";

export interface CancelKind {
  readonly kind: CancelKindName;
  readonly dialog: DateDialog;
  /** Master data of the cancellation reasons ("saas/v1/master-data/?master_flag=…&enable=true"). */
  readonly masterFlag: number;
  /** The reason-list request also sends "Content-Type": "application/json". */
  readonly reasonListJsonHeader: boolean;
  /** Below the API base; POST. */
  readonly path: string;
  readonly idKey: CancelIdKey;
  /** Whether a reason without a usable name is refused before sending. */
  readonly checksReasonName: Record<HistoryTab, boolean>;
  readonly replyStyle: Record<HistoryTab, ReplyStyle>;
}

const both = <T>(v: T): Record<HistoryTab, T> => ({ approved: v, applied: v });
const tabs = <T>(approved: T, applied: T): Record<HistoryTab, T> => ({ approved, applied });

export const CANCEL_KINDS: readonly CancelKind[] = [
  {
    kind: "OUT DUTY",
    dialog: "dateWise",
    masterFlag: 118,
    reasonListJsonHeader: false,
    path: "inbox/v1/outduty/canceloutduty",
    // The service reads out duty under the leave's key.
    idKey: "leave_apply_id",
    checksReasonName: both(false),
    replyStyle: tabs("closing", "alert"),
  },
  {
    kind: "WORK FROM HOME",
    dialog: "dateWise",
    masterFlag: 121,
    reasonListJsonHeader: false,
    path: "inbox/v1/workfromhome/cancelwfh",
    idKey: "wfh_apply_id",
    checksReasonName: both(true),
    replyStyle: tabs("closing", "alert"),
  },
  {
    kind: "SHORT LEAVE",
    dialog: "dateWise",
    masterFlag: 120,
    reasonListJsonHeader: false,
    path: "inbox/v1/shortleave/cancelshortleave",
    idKey: "short_leave_apply_id",
    checksReasonName: tabs(true, false),
    replyStyle: tabs("closing", "alert"),
  },
  {
    kind: "GATE PASS",
    dialog: "gatePass",
    masterFlag: 119,
    reasonListJsonHeader: false,
    // The service's path has the double slash.
    path: "inbox/v1//gatepass/cancelgatepass",
    idKey: "gate_pass_apply_id",
    checksReasonName: tabs(true, false),
    replyStyle: tabs("closing", "successDialog"),
  },
  {
    kind: "LEAVE",
    dialog: "dateWise",
    masterFlag: 115,
    reasonListJsonHeader: true,
    path: "inbox/v1/leave/cancelleave",
    idKey: "leave_apply_id",
    checksReasonName: both(false),
    replyStyle: both("successDialog"),
  },
  {
    kind: "WEEKLY OFF",
    dialog: "dateWise",
    masterFlag: 171,
    reasonListJsonHeader: false,
    path: "inbox/v1/weeklyoff/cancelweeklyoff",
    idKey: "weekoff_apply_id",
    checksReasonName: both(false),
    replyStyle: both("successDialog"),
  },
  {
    kind: "HOLIDAY",
    dialog: "dateWise",
    masterFlag: 172,
    reasonListJsonHeader: false,
    path: "inbox/v1/holiday/cancelholiday",
    // The service reads holidays under the leave's key.
    idKey: "leave_apply_id",
    checksReasonName: both(false),
    replyStyle: both("successDialog"),
  },
];

/** The kind of that exact text; none for any other kind, which is not cancelled. */
export function cancelKindFor(kind: string | null): CancelKind | undefined {
  return CANCEL_KINDS.find((k) => k.kind === kind);
}

/** The kind whose reasons a dialog of this sort offers for a request of this kind; none gives no reasons. */
export function reasonKindFor(dialog: DateDialog, kind: string | null): CancelKind | undefined {
  const k = cancelKindFor(kind);
  return k?.dialog === dialog ? k : undefined;
}
