import { asObject, field, type Infer, type JsonObject, member, model } from "@/core/json";
import { textForm } from "../../ui/text";
import { type PolicyEmployee, readPolicyEmployee } from "../PolicyEmployeeModel";

/** One purpose of the loan policy as the reply gives it; any scalar value, read as its text. */
export const LoanPurposeModel = model(
  {
    _id: field.scalarText,
    criteria_name: field.scalarText,
    loan_type_name: field.scalarText,
    multiple_of_criteria_for_employee: field.scalarText,
    multiple_of_criteria_for_managment: field.scalarText,
    proof_reqired: field.scalarText,
    month_of_service: field.scalarText,
  },
  "Loanpurpose",
);

/** One loan purpose: every field the text form of the entry's value ("null" when absent). */
export interface Loanpurpose {
  readonly stId: string;
  readonly strcriteria: string;
  readonly stname: string;
  readonly strmultiple_emp: string;
  readonly strmultiple_mgmt: string;
  /** "true" makes an attachment compulsory. */
  readonly stproof_req: string;
  readonly strMonthService: string;
}

export const LoanReasonModel = model({ _id: field.scalarText, name: field.scalarText }, "LoanReason");

export interface LoanReason {
  readonly rid: string;
  readonly reason_name: string;
}

export const LoanPolicyDataModel = model({ loan_policy_data: field.list(LoanPurposeModel) }, "LoanPolicy.data");

export const LoanPolicyReplyModel = model(
  {
    employee_loan_outstanding_data: field.any,
    loan_reason_Result: field.list(LoanReasonModel),
  },
  "LoanPolicy",
);

export interface LoanPolicy extends PolicyEmployee {
  /** The policy reply's "data", unchanged: sent back as "assign_policy_data". */
  readonly data: JsonObject;
  /** "employee_loan_outstanding_data" as text, as the form shows and sends it. */
  readonly outstandingText: string;
  readonly purposes: readonly Loanpurpose[];
  readonly reasons: readonly LoanReason[];
}

function purposeOf(p: Infer<typeof LoanPurposeModel>): Loanpurpose {
  return {
    stId: textForm(p._id),
    strcriteria: textForm(p.criteria_name),
    stname: textForm(p.loan_type_name),
    strmultiple_emp: textForm(p.multiple_of_criteria_for_employee),
    strmultiple_mgmt: textForm(p.multiple_of_criteria_for_managment),
    stproof_req: textForm(p.proof_reqired),
    strMonthService: textForm(p.month_of_service),
  };
}

/** The policy of a reply with "status" true; throws `JsonShapeError` when it does not read. */
export function readLoanPolicy(json: unknown): LoanPolicy {
  const reply = asObject(json, "LoanPolicy");
  const data = asObject(member(reply, "data"), "LoanPolicy.data");
  const r = LoanPolicyReplyModel.fromJson(reply);
  return {
    ...readPolicyEmployee(reply),
    data,
    outstandingText: textForm(r.employee_loan_outstanding_data),
    purposes: LoanPolicyDataModel.read(data, "LoanPolicy.data").loan_policy_data.map(purposeOf),
    reasons: r.loan_reason_Result.map((x) => ({ rid: textForm(x._id), reason_name: textForm(x.name) })),
  };
}
