import { type IdName, isObject, type JsonObject, member } from "@/core/json";
import type { HttpResponse } from "@/platform/http";
import { digitsOnly } from "../forms/digits";
import { textForm } from "../text";
import type { DecisionRow, FieldRule, ReasonRule, ReplyKey, ReplyRules } from "./approvalKind";

/** What a reviewer panel shows: the outcome so far, the decision controls, or only its header. */
export type PanelMode = "readOnly" | "deciding" | "closed";

/**
 * A panel's mode from its reviewer's status (blanks around it ignored, letter case counts). The controls go
 * only on a pending panel of the signed-in user; someone else's pending panel shows the outcome so far.
 */
export function panelMode(status: string, ownerId: string | undefined, userId: string | null): PanelMode {
  const s = status.trim();
  if (s === "DONE") return "readOnly";
  if (s !== "PENDING") return "closed";
  return userId !== null && userId !== "" && ownerId === userId ? "deciding" : "readOnly";
}

/**
 * True when no row is rejected. Given the rows' enabled flags, a cancelled row's choice does not count: it can
 * never be approved.
 */
export function approveAll(choices: readonly boolean[], enabled?: readonly boolean[]): boolean {
  return choices.every((c, i) => c || enabled?.[i] === false);
}

/** "APPROVE" or "REJECT" per row. */
export function actions(choices: readonly boolean[]): ("APPROVE" | "REJECT")[] {
  return choices.map((c) => (c ? "APPROVE" : "REJECT"));
}

/**
 * The decision of a kind that decides the request by one row: the choice of the first row that is not
 * cancelled (a cancelled row can never be approved), "REJECT" when every row is; a whole-request choice as it is.
 */
export function decisiveAction(
  rows: readonly DecisionRow[],
  choices: readonly boolean[],
  decision: "perRow" | "whole" = "perRow",
): "APPROVE" | "REJECT" {
  if (decision === "whole") return choices[0] ? "APPROVE" : "REJECT";
  const first = rows.findIndex((r) => r.enabled);
  return first >= 0 && choices[first] ? "APPROVE" : "REJECT";
}

/** The rows shown: the kind's, or for a kind deciding by its first row the one row it gives an item without dates. */
export function shownRows(
  rows: readonly DecisionRow[],
  rowWithoutDates: (() => DecisionRow) | undefined,
): readonly DecisionRow[] {
  return rows.length === 0 && rowWithoutDates ? [rowWithoutDates()] : rows;
}

/** The choices a screen opens with: reject everywhere, one for the whole request or one per row. */
export function initialChoices(rowCount: number, decision: "perRow" | "whole" = "perRow"): boolean[] {
  return Array.from({ length: decision === "whole" ? 1 : rowCount }, () => false);
}

/** The reason of that name (or id, when picked by id); of several, the last. */
export function chooseReason(reasons: readonly IdName[], value: string, by: "name" | "id" = "name"): IdName | null {
  return reasons.findLast((r) => (by === "id" ? r._id : r.name) === value) ?? null;
}

/**
 * Why a Submit may not go out yet, in this order: an empty required field, then a rejection without the reason
 * the kind checks for. `approvingAll` is the approve-all flag, which starts false and follows the choices.
 */
export function submitBlock(
  fields: readonly FieldRule[],
  inputs: Readonly<Record<string, string>>,
  rule: Pick<ReasonRule, "check"> | undefined,
  approvingAll: boolean,
  reason: IdName | null,
  hint: string,
): string | null {
  for (const f of fields) if (f.required && (inputs[f.key] ?? "") === "") return f.required;
  const check = rule?.check;
  if (!check || approvingAll) return null;
  if (check.by === "id") return reason?._id ? null : check.message;
  const name = reason?.name;
  return name === undefined || name === null || name === "" || name === hint ? check.message : null;
}

/** The review entries of a raw item ("review_panel_details"); none when it has no such list. */
function reviewEntries(raw: JsonObject | undefined): JsonObject[] {
  const list = raw ? member(raw, "review_panel_details") : undefined;
  return Array.isArray(list) ? list.filter(isObject) : [];
}

/** Each review entry's "user_id" in text form, in entry order. */
export function reviewUserIds(raw: JsonObject | undefined): string[] {
  return reviewEntries(raw).map((e) => textForm(member(e, "user_id")));
}

/** The review entry whose "user_id" is the user's; of several the last; an empty object when none is. */
export function ownReviewEntry(raw: JsonObject | undefined, userId: string): JsonObject {
  return reviewEntries(raw).findLast((e) => userId !== "" && textForm(member(e, "user_id")) === userId) ?? {};
}

/** The text a field keeps: only its digits when it takes digits alone. */
export function fieldText(rule: Pick<FieldRule, "digitsOnly">, typed: string): string {
  return rule.digitsOnly ? digitsOnly(typed) : typed;
}

export const DECISION_FAILED = "The decision could not be sent. Please try again.";
/** The service answered, but neither accepted the decision nor said why. */
export const DECISION_REFUSED = "The decision was not accepted. Please try again.";
/** A decision that went out and got no answer in time may still have been recorded. */
export const DECISION_NO_REPLY =
  "No reply from the server. The decision may already have been recorded: please check the inbox before deciding again.";

export type DecisionOutcome = { kind: "accepted"; message: unknown } | { kind: "refused"; text: unknown };

const hasText = (v: unknown) => v !== undefined && v !== null && v !== "" && !(Array.isArray(v) && v.length === 0);

function pick(reply: JsonObject, key: ReplyKey): unknown {
  if (key !== "messageOrErrors") return member(reply, key);
  const message = member(reply, "message");
  return hasText(message) ? message : member(reply, "errors");
}

/**
 * The decision reply: "status" true (at HTTP 200, unless the kind ignores the HTTP status) is accepted; every
 * other reply is refused with the text the kind shows for it, or with our own when the reply has none.
 */
export function readDecisionReply(res: HttpResponse, rules: ReplyRules): DecisionOutcome {
  const reply = res.isJson && isObject(res.json) ? res.json : null;
  if (!reply) return { kind: "refused", text: DECISION_REFUSED };
  const refused = (text: unknown): DecisionOutcome => ({
    kind: "refused",
    text: hasText(text) ? text : DECISION_REFUSED,
  });
  if (res.status !== 200 && rules.httpStatus !== "ignored") return refused(member(reply, "errors"));
  const status = member(reply, "status");
  if (status === true) return { kind: "accepted", message: member(reply, "message") };
  if (status === false) return refused(pick(reply, rules.refusal));
  // A "status" that is absent, null or not a flag at all is a reply without one.
  return refused(pick(reply, rules.noStatus));
}
