import type { JsonObject } from "@/core/json";
import { formatDate, PATTERNS } from "../../ui/dates";
import { digitsOnly } from "../../ui/forms/digits";
import type { DateWindow } from "../../ui/forms/pickDate";
import { textForm } from "../../ui/text";
import { maximumFor, maximumText, purposeOutcome, realOf } from "../policyRules";
import {
  type ApplyKind,
  imageFields,
  type Notice,
  type PolicyKind,
  replyText,
  type SentImage,
  showMyDialog,
  showmsg,
} from "../requestRules";
import { type AdvancePolicy, type AdvancePurpose, readAdvancePolicy } from "./AdvancePolicyModel";

/** The advance form's rules: a purpose choice, the amount, the deduction month, the Apply checks and the body. */

export const ADVANCE_TEXTS = {
  title: "Apply Advance",
  offline: "No internate available",
  maximumLine: "Max Advance Amount Applicable ",
  purpose: "Select Purpose",
  amount: "Advance Amount",
  deductionMonth: "Deduction Month",
  attachment: "Attachment",
  attachFile: "Attach File",
  apply: "Apply",
} as const;

export const ADVANCE_POLICY: PolicyKind<AdvancePolicy> = {
  read: readAdvancePolicy,
  notAssigned: (envelope) => replyText(envelope.message, "No advance policy is assigned."),
};

export const ADVANCE_APPLY: ApplyKind = {
  successTitle: "Success",
  successText: "Advance Applied Successfully",
  okText: "OK",
  statusFirst: true,
};

/** "1": the amount is within the maximum; "2": above it; "0": no amount typed yet. */
export type AmountFlag = "0" | "1" | "2";

export interface AdvanceForm {
  readonly purposeId: string | null;
  readonly purposeName: string | null;
  /** "true" makes an attachment compulsory. */
  readonly proofFlag: string | null;
  readonly monthCount: string;
  readonly maximum: number;
  readonly eligible: boolean;
  /** Digits only. */
  readonly amount: string;
  readonly amountFlag: AmountFlag;
  /** The deduction month's first day: "dd-MM-yyyy" in its field, "yyyy-MM-dd" as sent; empty until picked. */
  readonly deductionField: string;
  readonly deductionMonth: string;
  readonly image: SentImage | null;
}

export const ADVANCE_START: AdvanceForm = {
  purposeId: null,
  purposeName: null,
  proofFlag: null,
  monthCount: "0",
  maximum: 0,
  eligible: false,
  amount: "",
  amountFlag: "0",
  deductionField: "",
  deductionMonth: "",
  image: null,
};

/**
 * A purpose chosen: the amount and the deduction month are emptied (the attachment stays), and the entry
 * gives the name, the proof flag, the month count, the maximum and the eligibility.
 */
export function chooseAdvancePurpose(form: AdvanceForm, policy: AdvancePolicy, id: string, today: Date): AdvanceForm {
  const next: AdvanceForm = {
    ...form,
    purposeId: id,
    amount: "",
    deductionField: "",
    deductionMonth: "",
    eligible: false,
  };
  const entry = policy.purposes.findLast((p) => textForm(p._id) === id);
  if (!entry) return next;
  const monthCount = textForm(entry.month_of_service);
  const maximum = maximumFor({
    userType: policy.userType,
    criteria: entry.criteria_name,
    employeeMultiple: entry.multiple_of_criteria_for_employee,
    managementMultiple: entry.multiple_of_criteria_for_managment,
    figures: policy.figures,
  });
  return {
    ...next,
    purposeName: textForm(entry.advance_type_name),
    proofFlag: textForm(entry.proof_reqired),
    monthCount,
    ...purposeOutcome(maximum, policy.dateOfJoining, monthCount, today),
  };
}

/** The purposes' labels and values, in the reply's order. */
export const purposeItems = (policy: AdvancePolicy) =>
  policy.purposes.map((p: AdvancePurpose) => ({ value: textForm(p._id), label: textForm(p.advance_type_name) }));

/** The flag of an amount against the maximum; a text that is not a number leaves the flag as it was. */
export function amountFlag(prev: AmountFlag, amount: string, maximum: number): AmountFlag {
  const n = realOf(amount);
  if (n === null) return prev;
  return n > maximum ? "2" : "1";
}

export function typeAdvanceAmount(form: AdvanceForm, typed: string): AdvanceForm {
  const amount = digitsOnly(typed);
  return { ...form, amount, amountFlag: amountFlag(form.amountFlag, amount, form.maximum) };
}

/** The month picker's first pick: the first day of the current month. */
export const firstOfMonth = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);

/**
 * The deduction month picker: the first days of the previous, the current and the next month, the only days
 * that can be picked; it opens on the last pick.
 */
export function deductionWindow(today: Date, picked: Date | null): DateWindow {
  return {
    initial: picked ?? firstOfMonth(today),
    first: new Date(today.getFullYear(), today.getMonth() - 1, 1),
    last: new Date(today.getFullYear(), today.getMonth() + 1, 1),
  };
}

export const isDeductionDay = (date: Date) => date.getDate() === 1;

export function pickDeductionMonth(form: AdvanceForm, picked: Date): AdvanceForm {
  return {
    ...form,
    deductionField: formatDate(picked, PATTERNS.shown),
    deductionMonth: formatDate(picked, PATTERNS.day),
  };
}

export type AdvanceApply = { kind: "refuse"; notice: Notice; clearAmount: boolean } | { kind: "send" };

const refuse = (notice: Notice, clearAmount = false): AdvanceApply => ({ kind: "refuse", notice, clearAmount });

/** The Apply checks, in order; the first that fails is shown and nothing is sent. */
export function advanceApplyCheck(form: AdvanceForm): AdvanceApply {
  if (form.purposeId === null) return refuse(showMyDialog("Select Purpose"));
  if (form.amount === "") return refuse(showMyDialog("Enter Advance Amount"));
  if (!((realOf(form.amount) ?? 0) > 0)) return refuse(showMyDialog("Enter Advance Amount is greater then zero"));
  if (form.deductionField === "") return refuse(showMyDialog("Select Date"));
  if (!form.eligible) {
    return refuse(showmsg("Message", `Can not apply advance before ${form.monthCount} month of service`));
  }
  if (form.proofFlag === "true" && form.image === null) return refuse(showMyDialog("Attachment Required"));
  // The flag as the last edit set it against the maximum in force (a purpose choice empties the amount).
  if (amountFlag(form.amountFlag, form.amount, form.maximum) === "2") {
    return refuse(showmsg("Massage", `Can not apply advance greater than ${maximumText(form.maximum)}`), true);
  }
  return { kind: "send" };
}

/** The multipart fields of an advance application, in the order the service reads them. */
export function applyAdvanceBody(form: AdvanceForm, policyData: JsonObject): Record<string, string> {
  return {
    from_date: form.deductionMonth,
    assign_policy_data: JSON.stringify(policyData),
    loan_type_id: form.purposeId ?? "",
    loan_type_name: form.purposeName ?? "",
    appliedLoanAmount: form.amount,
    ...imageFields(form.image),
  };
}
