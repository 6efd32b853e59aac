import { type JsonObject, parseIsoDateTime, tryRead } from "@/core/json";
import { decisionReply, PLAIN_LABELS } from "@/ui/approval/approvalKind";
import type { InboxData } from "@/ui/approval/InboxData";
import { writtenDate as dateAsWritten, showDate } from "../../ui/dates";
import { type ChosenReason, dateApproved, type RequestApprovalKind } from "../approvalRules";
import type { Reply } from "../requestRules";
import { ApproveGatePassDataModel, CancelGatePassDataModel, GatePassCountModel } from "./GatePassDecisionModel";

/**
 * The gate-pass approval on the shared frame: one decision for the whole pass, its times, the passes taken
 * and the two decision bodies. Every text is shown as it stands.
 */

export const GATE_PASS_APPROVAL: RequestApprovalKind = {
  title: () => "Gate Pass Approval",
  headings: { readOnly: ["Date", "Start", "End"], deciding: ["Date", "Start", "End"] },
  labels: PLAIN_LABELS,
  reasons: { masterFlag: 119, hint: "Reason" },
  path: "inbox/v1//gatepass/approvegatepass",
  reply: decisionReply("unSuccessful", false),
  back: "leave",
  choice: "whole",
};

export const GATE_PASS_HEADER_TEXTS = {
  taken: "Taken:- ",
  empId: "Emp ID:-",
  type: "Type:-",
  reason: "Reason:-",
} as const;

/** The path of the taken-count request; its query is `gatePassCountQuery`. */
export const GATE_PASS_COUNT_PATH = "inbox/v1/gatepass/getgatepasscount";

/** The calendar date of a date-time as written: a UTC stamp gives its UTC date, not the local one. */
export function writtenDate(text: string): string | null {
  const parsed = parseIsoDateTime(text);
  return parsed ? dateAsWritten(parsed) : null;
}

/** The taken-count query: the applicant and the pass's start date; null when the start does not read. */
export function gatePassCountQuery(user: Pick<InboxData, "employeeId" | "shortLeaveFromDateTime">) {
  const from = writtenDate(user.shortLeaveFromDateTime);
  return from === null ? null : { employee_id: user.employeeId, from_date: from };
}

/** The passes taken, from a count reply; null (the header keeps 0) for any other reply. */
export function takenCount(reply: Reply): number | null {
  if (reply.status !== 200) return null;
  const r = tryRead(GatePassCountModel, reply.json, "gate-pass count");
  return r?.status === true && r.data !== null ? r.data : null;
}

/** The start and end of the pass in local time, "HH:mm"; "-" for one that does not read. */
export function passTimes(user: Pick<InboxData, "shortLeaveFromDateTime" | "shortLeaveToDateTime">) {
  return {
    start: showDate(user.shortLeaveFromDateTime, "HH:mm"),
    end: showDate(user.shortLeaveToDateTime, "HH:mm"),
  };
}

/**
 * The comment line of a decided panel, shown while the date at the panel's position is not approved (a
 * position past the dates counts as not approved): the comments inside the last "[" … "]", commas dropped.
 */
export function gatePassCommentLine(user: Pick<InboxData, "reviewStatuses" | "commentsText">, panel: number) {
  if (dateApproved(user, panel)) return null;
  const t = user.commentsText;
  const open = t.lastIndexOf("[");
  const rest = open < 0 ? t : t.slice(open + 1);
  const close = rest.indexOf("]");
  const text = (close < 0 ? rest : rest.slice(0, close)).replaceAll(",", "");
  return { label: "Comment  :-", text: text === "" ? "NA" : text };
}

export const GATE_PASS_REASON_MISSING = "Please select reason";

/** The body of the one decision: an approval, or a rejection with its reason. */
export function gatePassDecisionBody(
  user: Pick<InboxData, "applyId">,
  userId: string,
  approve: boolean,
  reason: ChosenReason | null,
): JsonObject {
  if (approve) {
    return ApproveGatePassDataModel.toJson({
      gate_pass_apply_id: user.applyId,
      approval_by_employee_id: userId,
      action_status_appr_rej: "APPROVE",
    });
  }
  return CancelGatePassDataModel.toJson({
    gate_pass_apply_id: user.applyId,
    approval_by_employee_id: userId,
    rejectreason: reason?.name ?? null,
    rejectreason_id: reason?._id ?? "",
    action_status_appr_rej: "REJECT",
  });
}
