import { type IdName, isObject, member } from "@/core/json";
import type { HttpResponse } from "@/platform/http";
import type { ReplyRules } from "./approvalKind";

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

/** True when no row is rejected. */
export function approveAll(choices: readonly boolean[]): boolean {
  return choices.every((c) => c);
}

/** "APPROVE" or "REJECT" per row. */
export function actions(choices: readonly boolean[]): ("APPROVE" | "REJECT")[] {
  return choices.map((c) => (c ? "APPROVE" : "REJECT"));
}

/** The reason of that name; of several, the last. */
export function chooseReason(reasons: readonly IdName[], name: string): IdName | null {
  return reasons.findLast((r) => r.name === name) ?? null;
}

/** Why a Submit may not go out yet: a rejection without the reason the kind asks for. */
export function submitBlock(asksReason: boolean, choices: readonly boolean[], reason: IdName | null): string | null {
  if (!asksReason || approveAll(choices)) return null;
  return reason?._id ? null : "Reject reason not selected";
}

export const DECISION_FAILED = "The decision could not be sent. Please try again.";

export type DecisionOutcome = { kind: "accepted"; message: unknown } | { kind: "refused"; text: unknown };

const hasText = (v: unknown) => v !== undefined && v !== null && v !== "" && !(Array.isArray(v) && v.length === 0);

/**
 * The decision reply: HTTP 200 with "status" true is accepted; every other reply is refused with the text the
 * kind shows for it, or with our own when the reply has none.
 */
export function readDecisionReply(res: HttpResponse, rules: ReplyRules): DecisionOutcome {
  const reply = res.isJson && isObject(res.json) ? res.json : null;
  if (!reply) return { kind: "refused", text: DECISION_FAILED };
  if (res.status !== 200) {
    const errors = member(reply, "errors");
    return { kind: "refused", text: hasText(errors) ? errors : DECISION_FAILED };
  }
  const status = member(reply, "status");
  if (status === true) return { kind: "accepted", message: member(reply, "message") };
  if (status === false) return { kind: "refused", text: member(reply, rules.refusal) };
  if (status === undefined) return { kind: "refused", text: member(reply, rules.noStatus) };
  return { kind: "refused", text: DECISION_FAILED };
}
