import { isObject } from "@/core/json";
import { decisionReply } from "@/ui/approval/approvalKind";
import {
  AMOUNT_LABELS,
  AMOUNT_SUCCESS,
  amountDecisionBody,
  type RequestApprovalKind,
  shownValue,
} from "../approvalRules";
import { tr } from "../requestRules";
import { ApprovedAdvanceDataModel } from "./ApprovedAdvanceDataModel";

/** The advance approval on the shared frame: its texts, header, amount cells and decision body. */

export const ADVANCE_APPROVAL: RequestApprovalKind = {
  title: (className) => [className ?? "ADVANCE", tr(" Approval")],
  headings: { readOnly: [tr("Advance Amt")], deciding: [tr("Advance Amt")] },
  labels: AMOUNT_LABELS,
  reasons: { masterFlag: 173, hint: "Reason" },
  path: "inbox/v1/advance/approveadvance",
  reply: decisionReply("unSuccessfull", true, AMOUNT_SUCCESS),
  back: "inbox",
  choice: "rows",
};

export const ADVANCE_HEADER_TEXTS = {
  type: tr("Advance Type:- "),
  empId: tr("Emp ID:-"),
  applied: tr("Apply Advance Amt:-"),
} as const;

/** The header values of the raw pending item; an item without an amount shows "0". */
export function advanceHeader(raw: unknown) {
  const item = isObject(raw) ? raw : {};
  return {
    employeeName: shownValue(item, "employee_name"),
    typeName: shownValue(item, "loan_type_name"),
    employeeCode: shownValue(item, "employee_code"),
    appliedAmount: shownValue(item, "appliedLoanAmount") || "0",
  };
}

/**
 * The decision body: both amounts are the own review entry's applied amount, as the service takes them;
 * null when no open row is left to decide.
 */
export const advanceDecisionBody = amountDecisionBody("appliedLoanAmount", (applyId, values) =>
  ApprovedAdvanceDataModel.toJson({ advance_apply_id: applyId, ...values }),
);
