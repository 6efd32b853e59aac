import { maximumFor, maximumText, purposeOutcome, realOf } from "../policyRules";
import {
  type ApplyKind,
  imageFields,
  type Notice,
  type PolicyKind,
  type SentImage,
  showmsg,
  type Text,
  tr,
} from "../requestRules";
import { type LoanPolicy, type LoanReason, readLoanPolicy } from "./LoanPolicyModel";

/** The loan form's rules: a purpose choice, a reason choice, the Apply checks and the body. */

/** The form's texts; `{ t }` pass through the translation layer. */
export const LOAN_TEXTS = {
  title: tr("Apply For Loan"),
  offline: tr("No internate available"),
  maximumLine: tr("Max Loan Amount Applicable "),
  outstandingLine: tr("Loan Outstanding Amount "),
  purpose: tr("Select Purpose"),
  amount: tr("Loan Amount"),
  emi: tr("Repayment Amount (EMI)"),
  reason: tr("Loan reason"),
  attachment: tr("Attachment"),
  attachFile: tr("Attach File"),
  apply: tr("Apply"),
  /** The title of the notice refusing a picture over 1 MiB; its text stays English. */
  tooLargeTitle: tr("Message"),
} as const;

/** The loan amount field takes at most this many characters, with its counter shown. */
export const LOAN_AMOUNT_MAX_LENGTH = 8;

export const LOAN_POLICY: PolicyKind<LoanPolicy> = {
  read: readLoanPolicy,
  notAssigned: () => tr("No Loan policy assign!"),
};

export const LOAN_APPLY: ApplyKind = {
  successTitle: tr("Success"),
  successText: tr("Loan Applied Successfully"),
  okText: tr("OK"),
  statusFirst: true,
};

export const OUTSTANDING_UNREADABLE = "The outstanding loan amount could not be read, so the loan cannot be checked.";

export interface LoanForm {
  readonly purposeId: string | null;
  readonly purposeName: string | null;
  readonly proofFlag: string | null;
  /** The outstanding reply text, taken on each purpose choice. */
  readonly outstanding: string | null;
  readonly monthCount: string;
  readonly maximum: number;
  readonly eligible: boolean;
  /** The maximum and outstanding lines, shown from the first purpose choice on. */
  readonly linesShown: boolean;
  readonly amount: string;
  readonly emi: string;
  readonly reasonId: string | null;
  readonly reasonName: string | null;
  readonly image: SentImage | null;
}

export const LOAN_START: LoanForm = {
  purposeId: null,
  purposeName: null,
  proofFlag: null,
  outstanding: null,
  monthCount: "0",
  maximum: 0,
  eligible: false,
  linesShown: false,
  amount: "",
  emi: "",
  reasonId: null,
  reasonName: null,
  image: null,
};

const TAKES_MONTHS = ["EMPLOYEE", "MANAGEMENT"];

/**
 * A purpose chosen: the amounts are emptied (the reason and the attachment stay); the purpose gives its name,
 * proof flag and the outstanding amount, and for an EMPLOYEE or MANAGEMENT its month count and maximum.
 */
export function chooseLoanPurpose(form: LoanForm, policy: LoanPolicy, id: string, today: Date): LoanForm {
  const next: LoanForm = { ...form, purposeId: id, amount: "", emi: "", eligible: false };
  const p = policy.purposes.findLast((x) => x.stId === id);
  if (!p) return next;
  // Another user type keeps the month count of an earlier purpose ("0" at first).
  const monthCount = TAKES_MONTHS.includes(policy.userType ?? "") ? p.strMonthService : form.monthCount;
  const maximum = maximumFor({
    userType: policy.userType,
    criteria: p.strcriteria,
    employeeMultiple: p.strmultiple_emp,
    managementMultiple: p.strmultiple_mgmt,
    figures: policy.figures,
  });
  return {
    ...next,
    linesShown: true,
    purposeName: p.stname,
    proofFlag: p.stproof_req,
    outstanding: policy.outstandingText,
    monthCount,
    ...purposeOutcome(maximum, policy.dateOfJoining, monthCount, today),
  };
}

/** A reason chosen by its id; the reason of that id (the last, if ids repeat) gives the name. */
export function chooseLoanReason(form: LoanForm, reasons: readonly LoanReason[], id: string): LoanForm {
  return { ...form, reasonId: id, reasonName: reasons.findLast((r) => r.rid === id)?.reason_name ?? null };
}

export const purposeItems = (policy: LoanPolicy) => policy.purposes.map((p) => ({ value: p.stId, label: p.stname }));
export const reasonItems = (policy: LoanPolicy) => policy.reasons.map((r) => ({ value: r.rid, label: r.reason_name }));

export type LoanApply = { kind: "refuse"; notice: Notice } | { kind: "send" };

const refuse = (message: Text, title: Text = tr("Message")): LoanApply => ({
  kind: "refuse",
  notice: showmsg(title, message),
});

const positive = (text: string) => (realOf(text) ?? 0) > 0;

/** The Apply checks, in order; the first that fails is shown and nothing is sent. */
export function loanApplyCheck(form: LoanForm): LoanApply {
  if (form.purposeId === null) return refuse(tr("Please Select purpose"));
  if (form.amount === "") return refuse(tr("Please Enter Loan amount"));
  if (!positive(form.amount)) return refuse(tr("Please Enter Loan amount is greater then zero"));
  if (form.emi === "") return refuse(tr("Please Enter Repayment amount (EMI)"));
  if (!positive(form.emi)) return refuse(tr("Please Enter Repayment amount (EMI) is greater then zero"));
  if (form.reasonId === null) return refuse(tr("Please Select reason"));
  if (!form.eligible) return refuse(["Can not apply loan before ", form.monthCount, tr(" month of service")]);
  if (form.proofFlag === "true" && form.image === null) return refuse(tr("Please Select attachment"));
  const outstanding = realOf(form.outstanding);
  if (outstanding === null) return refuse(OUTSTANDING_UNREADABLE);
  // What is still owed counts against the maximum; the message names the maximum itself.
  if ((realOf(form.amount) ?? 0) + outstanding > form.maximum) {
    return refuse([tr("Can not apply loan greater than "), maximumText(form.maximum)], tr("Massage"));
  }
  return { kind: "send" };
}

/** The multipart fields of a loan application, in the order the service reads them. */
export function applyLoanBody(form: LoanForm, employeeId: string, policyData: object): Record<string, string> {
  return {
    employee_id: employeeId,
    assign_policy_data: JSON.stringify(policyData),
    loan_type_id: form.purposeId ?? "",
    loan_type_name: form.purposeName ?? "",
    reason_id: form.reasonId ?? "",
    reason: form.reasonName ?? "",
    appliedLoanAmount: form.amount,
    repaymentAmountEmi: form.emi,
    employee_loan_outstanding_data: form.outstanding ?? "",
    ...imageFields(form.image),
  };
}
