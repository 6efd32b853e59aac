import { isObject, type JsonObject, member } from "@/core/json";
import type { InboxData } from "@/ui/approval/InboxData";
import { textForm } from "../../ui/text";
import { amountDecision, type ChosenReason, type RequestApprovalKind } from "../approvalRules";
import { tr } from "../requestRules";
import { ApprovedAdvanceDataModel } from "./ApprovedAdvanceDataModel";

/** The advance approval on the shared frame: its texts, header, amount cells and decision body. */

export const ADVANCE_APPROVAL: RequestApprovalKind = {
  title: (className) => [className ?? "ADVANCE", tr(" Approval")],
  headings: { readOnly: [tr("Advance Amt")], deciding: [tr("Advance Amt")] },
  labels: { status: tr("Status"), approve: "Approve", reject: "Reject", submit: tr("Submit") },
  reasons: { masterFlag: 173, hint: "Reason" },
  path: "inbox/v1/advance/approveadvance",
  reply: {
    failureTitle: "unSuccessfull",
    refusal: "message",
    noStatus: "errors",
    successTitle: tr("Success"),
    okText: tr("OK"),
    successDismissible: true,
  },
  back: "inbox",
  choice: "rows",
};

export const ADVANCE_HEADER_TEXTS = {
  type: tr("Advance Type:- "),
  empId: tr("Emp ID:-"),
  applied: tr("Apply Advance Amt:-"),
} as const;

const present = (v: unknown) => v !== undefined && v !== null;
/** A value of the item as text; empty when the item has none. */
const shown = (raw: JsonObject, key: string) => (present(member(raw, key)) ? textForm(member(raw, key)) : "");

/** The header values of the raw pending item; an item without an amount shows "0". */
export function advanceHeader(raw: unknown) {
  const item = isObject(raw) ? raw : {};
  return {
    employeeName: shown(item, "employee_name"),
    typeName: shown(item, "loan_type_name"),
    employeeCode: shown(item, "employee_code"),
    appliedAmount: shown(item, "appliedLoanAmount") || "0",
  };
}

/**
 * The decision body: both amounts are the own review entry's applied amount, as the service takes them;
 * null when no open row is left to decide.
 */
export function advanceDecisionBody(
  user: Pick<InboxData, "applyId" | "dateStatuses">,
  raw: unknown,
  userId: string,
  choices: readonly boolean[],
  reason: ChosenReason | null,
): JsonObject | null {
  const d = amountDecision(user, raw, userId, choices, reason, "appliedLoanAmount");
  if (!d) return null;
  return ApprovedAdvanceDataModel.toJson({ advance_apply_id: d.applyId, ...d.values });
}
