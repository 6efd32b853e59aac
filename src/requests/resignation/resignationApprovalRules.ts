import { isObject, type JsonObject, member } from "@/core/json";
import { decisionReply, PLAIN_LABELS } from "@/ui/approval/approvalKind";
import { datePart, type InboxData } from "@/ui/approval/InboxData";
import { textForm } from "../../ui/text";
import { openDecision, type RequestApprovalKind, rowsEnabled } from "../approvalRules";
import { ApprovedresignationDataModel } from "./ApprovedresignationDataModel";

/**
 * The resignation approval on the shared frame: no reasons and no comment; the reviewer may set the last
 * working day. Every text is shown as it stands.
 */

export const RESIGNATION_APPROVAL: RequestApprovalKind = {
  title: () => "Resignation Approval",
  headings: { readOnly: [], deciding: ["Last Working Day"] },
  labels: PLAIN_LABELS,
  reasons: null,
  path: "inbox/v1/resignation/approveresignation",
  reply: decisionReply("Unsuccessful", false),
  back: "inbox",
  choice: "rows",
};

export const RESIGNATION_HEADER_TEXTS = {
  type: "Type:-:- ",
  empId: "Emp ID:-",
  notice: "Notice Period:-",
  days: " days",
  reason: "Reason:-",
  byPolicy: "Last working day\n By Policy :-",
  byEmployee: "Actual working day \n By Employee :-",
} as const;

/** The reviewer's last working day before a pick. */
export const NO_LAST_WORKING = "NA";

const shownDate = (raw: JsonObject, key: string) => {
  const v = member(raw, key);
  return v === undefined || v === null ? "" : datePart(v);
};

/** The header values of the raw pending item, each as it comes; the dates up to their first "T". */
export function resignationHeader(raw: unknown) {
  const item = isObject(raw) ? raw : {};
  const policy = member(item, "assign_policy_data");
  const days = isObject(policy) ? member(policy, "no_of_days") : undefined;
  return {
    noticeDays: days === undefined || days === null ? "" : textForm(days),
    systemLastWorking: shownDate(item, "system_last_working"),
    actualLastWorking: shownDate(item, "actual_last_working"),
  };
}

/** The decision body: the first open row decides; null when no open row is left. */
export function resignationDecisionBody(
  user: Pick<InboxData, "applyId" | "dateStatuses">,
  userId: string,
  choices: readonly boolean[],
  chosen: string,
): JsonObject | null {
  const selectedAction = openDecision(choices, rowsEnabled(user));
  if (selectedAction === null) return null;
  return ApprovedresignationDataModel.toJson({
    _apply_id: user.applyId,
    approval_by_employee_id: userId,
    selectedAction,
    actual_last_working: chosen,
  });
}
