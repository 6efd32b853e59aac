import { isObject, member } from "@/core/json";
import { decisionReply } from "@/ui/approval/approvalKind";
import type { InboxData } from "@/ui/approval/InboxData";
import {
  AMOUNT_LABELS,
  AMOUNT_SUCCESS,
  amountDecisionBody,
  present,
  type RequestApprovalKind,
  shownValue,
} from "../approvalRules";
import { wholeOf } from "../policyRules";
import { tr } from "../requestRules";
import { ApprovedLoanDataModel } from "./ApprovedLoanDataModel";

/** The loan approval on the shared frame: its texts, header with the outstanding total, cells and body. */

export const LOAN_APPROVAL: RequestApprovalKind = {
  title: () => tr("Loan Approval"),
  headings: {
    readOnly: [tr("Loan Amt"), tr("Repayment Amt")],
    deciding: [tr("Loan Amt"), tr("Repayment Amt")],
  },
  labels: AMOUNT_LABELS,
  reasons: { masterFlag: 173, hint: "Reason" },
  path: "inbox/v1/loan/approveloan",
  reply: decisionReply("unSuccessfull", false, AMOUNT_SUCCESS),
  back: "inbox",
  choice: "rows",
};

export const LOAN_HEADER_TEXTS = {
  outstanding: tr("Outstanding Amt:- "),
  applied: tr("Apply Loan Amt:-"),
  repayment: [tr("Repayment Amt"), ":-"],
  reason: tr("Reason:-"),
  empId: tr("Emp ID:-"),
} as const;

/**
 * What the employee owes once this loan is given: the applied amount plus the outstanding one, each 0 when
 * the item has none. Null when either is not a whole number.
 */
export function outstandingTotal(raw: unknown): number | null {
  const item = isObject(raw) ? raw : {};
  const part = (key: string) => (present(member(item, key)) ? wholeOf(member(item, key)) : 0);
  const applied = part("appliedLoanAmount");
  const outstanding = part("employee_loan_outstanding_data");
  return applied === null || outstanding === null ? null : applied + outstanding;
}

/** The header values; the third line (reason and employee code) shows only with a reason. */
export function loanHeader(raw: unknown, user: Pick<InboxData, "reason">) {
  const item = isObject(raw) ? raw : {};
  const total = outstandingTotal(item);
  return {
    employeeName: shownValue(item, "employee_name"),
    outstandingTotal: total === null ? "NA" : String(total),
    appliedAmount: shownValue(item, "appliedLoanAmount") || "0",
    repayment: shownValue(item, "repaymentAmountEmi"),
    reasonLine: user.reason !== "",
    reason: user.reason,
    employeeCode: shownValue(item, "employee_code"),
  };
}

/** The decision body: the amounts of the own review entry; null when no open row is left to decide. */
export const loanDecisionBody = amountDecisionBody("repaymentAmountEmi", (applyId, values) =>
  ApprovedLoanDataModel.toJson({ loan_apply_id: applyId, ...values }),
);
