import { isObject, type JsonObject, member } from "@/core/json";
import type { HttpResponse } from "../../platform/http";
import { NO_REPLY } from "../../ui/failure";
import { textForm } from "../../ui/text";
import { cancelBodyJson } from "./CancelBodyModel";
import { type CancelKind, cancelKindFor, type DateDialog, type ReplyStyle } from "./cancelKinds";
import type { HistoryTab } from "./historyMarks";

/**
 * Cancelling dates from a status dialog: marking dates, choosing the reason, the checks before sending, the
 * request, and how its answer ends the dialog.
 */

export interface Notice {
  readonly title: string;
  readonly message: string;
}

export const NO_MARKED_DATE: Notice = {
  title: "Action Required",
  message: "Please click on cancel button for cancellation",
};

export const NO_REASON: Record<DateDialog, Notice> = {
  dateWise: { title: "Empty Filled", message: "Comment is Required" },
  gatePass: { title: "Reason", message: "Please Select Reason" },
};

export const INVALID_REASON_NAME: Notice = { title: "Required Field", message: "Please Select Valid Reason" };

/** The order of the checks of "Submit" in each dialog. */
export const SUBMIT_CHECKS: Record<DateDialog, readonly ("reason" | "dates")[]> = {
  dateWise: ["reason", "dates"],
  gatePass: ["dates", "reason"],
};

/** Reason names that do not name a reason. */
const NOT_A_REASON_NAME = ["", "Leave Type"];

// Marking dates.

/** Row indices in the order they were marked; a second tap on a marked row unmarks it. */
export function toggleMark(marks: readonly number[], index: number): number[] {
  return marks.includes(index) ? marks.filter((i) => i !== index) : [...marks, index];
}

/** The marked rows' from dates in the order marked, each date once. */
export function markedDates(rows: readonly { readonly fromDate: string }[], marks: readonly number[]): string[] {
  const dates: string[] = [];
  for (const i of marks) {
    const d = rows[i]?.fromDate;
    if (d !== undefined && !dates.includes(d)) dates.push(d);
  }
  return dates;
}

// The reason.

/** An element of a reason list as the service sent it. */
export interface ReasonLike {
  readonly _id?: unknown;
  readonly name?: unknown;
}

export interface ReasonOption {
  /** The reason's "_id" as text. */
  readonly value: string;
  /** The reason's "name" as text. */
  readonly label: string;
}

export interface ReasonChoice {
  readonly id: string | null;
  readonly name: string | null;
}

/** Every dialog starts without a chosen reason. */
export const NO_REASON_CHOSEN: ReasonChoice = { id: null, name: null };

/** One selector entry per element of the list, in order. */
export function reasonOptions(list: readonly ReasonLike[]): ReasonOption[] {
  return list.map((r) => ({ value: textForm(r._id), label: textForm(r.name) }));
}

/** The reason of an id; of several with that id, the last one's name. */
export function chooseReason(list: readonly ReasonLike[], id: string): ReasonChoice {
  const options = reasonOptions(list);
  return { id, name: options.findLast((o) => o.value === id)?.label ?? null };
}

/** The selector's value: the chosen id while the list offers it, else "" (the hint shows). */
export function selectorValue(options: readonly ReasonOption[], choice: ReasonChoice): string {
  return choice.id !== null && options.some((o) => o.value === choice.id) ? choice.id : "";
}

// Before sending.

export interface CancelInput {
  readonly tab: HistoryTab;
  readonly dialog: DateDialog;
  /** The request's "apply_type". */
  readonly kind: string | null;
  readonly applyId: string | null;
  readonly userId: string | null;
  readonly reason: ReasonChoice;
  /** The marked dates, each once. */
  readonly dates: readonly string[];
}

export type CancelPlan =
  /** A check failed: its notice is shown and nothing is sent. */
  | { readonly kind: "blocked"; readonly notice: Notice }
  /** A kind that is not cancelled: nothing is sent. */
  | { readonly kind: "none" }
  | {
      readonly kind: "send";
      readonly cancel: CancelKind;
      /** Below the API base; POST with "Content-Type" and "authorization". */
      readonly path: string;
      readonly body: JsonObject;
      readonly style: ReplyStyle;
    };

/**
 * What "Submit" does: every check runs before anything is sent, so the busy flag is set only for a request
 * that goes out.
 */
export function cancelPlan(input: CancelInput): CancelPlan {
  for (const check of SUBMIT_CHECKS[input.dialog]) {
    if (check === "reason" && input.reason.id === null) return { kind: "blocked", notice: NO_REASON[input.dialog] };
    if (check === "dates" && input.dates.length === 0) return { kind: "blocked", notice: NO_MARKED_DATE };
  }
  const cancel = cancelKindFor(input.kind);
  if (!cancel) return { kind: "none" };
  if (cancel.checksReasonName[input.tab] && NOT_A_REASON_NAME.includes(input.reason.name ?? "")) {
    return { kind: "blocked", notice: INVALID_REASON_NAME };
  }
  const body = cancelBodyJson(cancel.idKey, {
    Comment: input.reason.name,
    leaverejectid: input.reason.id,
    cancel_by_employee_id: input.userId,
    applyId: input.applyId,
    approve_date_breakup: input.dates,
  });
  return { kind: "send", cancel, path: cancel.path, body, style: cancel.replyStyle[input.tab] };
}

// The answer.

export type CancelOutcome =
  | { readonly kind: "success"; readonly message: unknown }
  | { readonly kind: "failure"; readonly message: unknown }
  /** Any status but 200. */
  | { readonly kind: "error" }
  /** No reply, none in time, or an HTTP 200 that does not read: the service's verdict is not known. */
  | { readonly kind: "noVerdict"; readonly why: "noReply" | "timedOut" | "unreadable" };

/** A cancellation sent but not answered in time: the service may have taken it, so no plain "try again". */
export const CANCEL_NO_REPLY =
  "No reply from the server. The cancellation may already have been recorded: please check the request's status before cancelling again.";

/** A cancellation answered by a reply that does not read: it may have been taken all the same. */
export const CANCEL_UNREADABLE =
  "The server's reply could not be read. The cancellation may already have been recorded: please check the request's status before cancelling again.";

/** Only HTTP 200 with a boolean "status" is an answer; `null` stands for no reply at all. */
export function readCancelReply(res: HttpResponse | null): CancelOutcome {
  if (res === null) return { kind: "noVerdict", why: "noReply" };
  if (res.status !== 200) return { kind: "error" };
  if (!res.isJson || !isObject(res.json)) return { kind: "noVerdict", why: "unreadable" };
  const status = member(res.json, "status");
  if (typeof status !== "boolean") return { kind: "noVerdict", why: "unreadable" };
  return { kind: status ? "success" : "failure", message: member(res.json, "message") };
}

export const UNDEFINED_ERROR: Notice = { title: "Error", message: "UnDefined Error " };

export type EndStep =
  /** Close the status dialog, if it is still open; nothing else is closed. */
  | { readonly op: "closeStatus" }
  /** The status dialog gives way to a new inbox: it closes and the new inbox opens where it stood. */
  | { readonly op: "statusToInbox" }
  | { readonly op: "message"; readonly title: string; readonly message: unknown }
  /** A dialog with one button "OK"; the steps of `onOk` follow "OK" only, not a tap outside. */
  | { readonly op: "okDialog"; readonly title: string; readonly message: unknown; readonly onOk: readonly EndStep[] };

const toInbox: readonly EndStep[] = [{ op: "statusToInbox" }];

const NO_VERDICT_TEXTS = { noReply: NO_REPLY, timedOut: CANCEL_NO_REPLY, unreadable: CANCEL_UNREADABLE } as const;

/** The busy flag ends first; then these steps run, in order. */
export function cancelEnding(style: ReplyStyle, outcome: CancelOutcome): EndStep[] {
  if (outcome.kind === "error") return [{ op: "closeStatus" }, { op: "message", ...UNDEFINED_ERROR }];
  // The dialog stays as it was, its marks and reason ready to be sent again.
  if (outcome.kind === "noVerdict") return [{ op: "message", title: "Error", message: NO_VERDICT_TEXTS[outcome.why] }];
  const title = outcome.kind === "success" ? "Success" : "Unsuccessful";
  if (style === "alert") {
    // The alert writes a missing message as "null".
    return [{ op: "okDialog", title, message: outcome.message ?? "null", onOk: toInbox }];
  }
  const message = outcome.message ?? "";
  if (outcome.kind === "failure") return [{ op: "closeStatus" }, { op: "message", title, message }];
  if (style === "closing") return [{ op: "statusToInbox" }, { op: "message", title, message }];
  return [{ op: "okDialog", title, message, onOk: toInbox }];
}
