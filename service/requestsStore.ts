import { seededSalary } from "./payroll";
import { seededJoiningDate } from "./profile";
import {
  type BreakupEntry,
  dateTimeJson,
  defineKind,
  dmy,
  type NewRequest,
  reviewPanelDetailsJson,
  type Stored,
  spanRequestJson,
} from "./requestStore";
import { onReset } from "./store";

/**
 * Advances, loans, resignations and gate passes: their policies per employee and their kinds of the request
 * store. Each application stands as one entry decided as a whole; the inbox lists and the approvals read them
 * under "ADVANCE", "LOAN", "RESIGNATION" and "GATE PASS".
 */

export interface SalaryFigures {
  ctc: number;
  gross: number;
  net: number;
}

/** Who the employee is to the policies: the user type, the date of joining and the salary. */
export interface PolicyEmployee {
  userType: string;
  /** ISO date-time, as the service sends it. */
  dateOfJoining: string;
  salary: SalaryFigures;
}

export interface AmountPurpose {
  _id: string;
  /** "advance_type_name" or "loan_type_name". */
  name: string;
  proof_reqired: boolean;
  month_of_service: number;
  criteria_name: "CTC" | "Gross" | "Net";
  multiple_of_criteria_for_employee: number;
  multiple_of_criteria_for_managment: number;
}

export interface IdName {
  _id: string;
  name: string;
}

export interface RequestPolicies {
  employee: PolicyEmployee;
  advance: { policyId: string; purposes: AmountPurpose[] } | null;
  loan: { policyId: string; purposes: AmountPurpose[]; reasons: IdName[] } | null;
  /** Loan amount still owed. */
  outstanding: number;
  resignation: { policyId: string; noticeDays: number; reasons: IdName[] } | null;
  gatePass: {
    policyId: string;
    proofRequired: boolean;
    pastDays: number;
    futureDays: number;
    passes: number;
    duration: string;
    reasons: IdName[];
  } | null;
}

function purpose(
  _id: string,
  name: string,
  criteria: AmountPurpose["criteria_name"],
  employee: number,
  management: number,
  months: number,
  proof = false,
): AmountPurpose {
  return {
    _id,
    name,
    proof_reqired: proof,
    month_of_service: months,
    criteria_name: criteria,
    multiple_of_criteria_for_employee: employee,
    multiple_of_criteria_for_managment: management,
  };
}

function seedPolicies(employee: PolicyEmployee, outstanding: number): RequestPolicies {
  return {
    employee,
    advance: {
      policyId: "adv-pol-1",
      purposes: [
        purpose("adv-medical", "Medical", "Gross", 1.5, 2, 6),
        purpose("adv-festival", "Festival", "Net", 0.5, 1, 12, true),
        purpose("adv-vehicle", "Vehicle", "CTC", 0.25, 0.5, 240),
      ],
    },
    loan: {
      policyId: "loan-pol-1",
      purposes: [
        purpose("loan-home", "Home Loan", "CTC", 0.5, 1, 24),
        purpose("loan-education", "Education Loan", "Gross", 3, 4, 12, true),
      ],
      reasons: [
        { _id: "lnr-repair", name: "House repair" },
        { _id: "lnr-studies", name: "Higher studies" },
        { _id: "lnr-medical", name: "Medical emergency" },
      ],
    },
    outstanding,
    resignation: {
      policyId: "res-pol-1",
      noticeDays: 30,
      reasons: [
        { _id: "rr-studies", name: "Higher studies" },
        { _id: "rr-opportunity", name: "Better opportunity" },
        { _id: "rr-relocation", name: "Relocation" },
        { _id: "rr-personal", name: "Personal reasons" },
      ],
    },
    gatePass: {
      policyId: "gp-pol-1",
      proofRequired: false,
      pastDays: 2,
      futureDays: 7,
      passes: 4,
      duration: "2",
      reasons: [
        { _id: "gpr-bank", name: "Bank work" },
        { _id: "gpr-doctor", name: "Doctor visit" },
        { _id: "gpr-client", name: "Client visit" },
      ],
    },
  };
}

/** The policies of each employee; a test may change them. */
export const requestPolicies = new Map<string, RequestPolicies>();

onReset(() => {
  requestPolicies.clear();
  requestPolicies.set(
    "u-employee",
    seedPolicies(
      {
        userType: "EMPLOYEE",
        dateOfJoining: seededJoiningDate("u-employee"),
        salary: seededSalary("u-employee"),
      },
      50000,
    ),
  );
  requestPolicies.set(
    "u-manager",
    seedPolicies(
      {
        userType: "MANAGEMENT",
        dateOfJoining: seededJoiningDate("u-manager"),
        salary: seededSalary("u-manager"),
      },
      0,
    ),
  );
});

function purposeJson(p: AmountPurpose, nameKey: "advance_type_name" | "loan_type_name") {
  const { name, ...rest } = p;
  return { ...rest, [nameKey]: name };
}

/** The advance policy reply's "data"; the form sends it back whole as "assign_policy_data". */
export function advancePolicyData(a: NonNullable<RequestPolicies["advance"]>): Record<string, unknown> {
  return {
    _id: a.policyId,
    policy_name: "Salary Advance",
    advance_policy_data: a.purposes.map((x) => purposeJson(x, "advance_type_name")),
  };
}

/** The loan policy reply's "data"; the form sends it back whole as "assign_policy_data". */
export function loanPolicyData(l: NonNullable<RequestPolicies["loan"]>): Record<string, unknown> {
  return {
    _id: l.policyId,
    policy_name: "Employee Loan",
    loan_policy_data: l.purposes.map((x) => purposeJson(x, "loan_type_name")),
  };
}

/** The resignation policy reply's "data"; the form sends it back whole as "assign_policy_data". */
export function resignationPolicyData(r: NonNullable<RequestPolicies["resignation"]>): Record<string, unknown> {
  return { _id: r.policyId, policy_name: "Notice Period", no_of_days: r.noticeDays };
}

/** The amounts a reviewer approved, kept per reviewer (their review entry shows them). */
type ApprovedAmounts = Record<string, { amount: string; emi: string }>;

export interface AdvanceDetails {
  loanTypeId: string;
  loanTypeName: string;
  appliedLoanAmount: number;
  policyData: unknown;
  hasAttachment: boolean;
  approved: ApprovedAmounts;
  rejectReason: string | null;
}

export interface LoanDetails extends AdvanceDetails {
  reasonId: string;
  reason: string;
  repaymentAmountEmi: number;
  /** What the employee owed when applying. */
  outstanding: number;
}

export interface ResignationDetails {
  policyData: unknown;
  reasonId: string;
  reason: string;
  narration: string;
  systemLastWorking: string;
  actualLastWorking: string;
  dateOfJoining: string;
}

export interface GatePassDetails {
  passType: string;
  reasonId: string;
  reason: string;
  /** ISO date-times of the pass's start and end. */
  fromDateTime: string;
  toDateTime: string;
  rejectReason: string | null;
}

/** Review entries with each reviewer's amounts: those they approved, else those applied for. */
function amountPanel(app: Stored<AdvanceDetails>, emi: string | null): Record<string, unknown>[] {
  return reviewPanelDetailsJson(app).map((entry, i) => {
    const approved = app.approved[app.reviewers[i]?.id ?? ""];
    return {
      ...entry,
      appliedLoanAmount: approved ? Number(approved.amount) : app.appliedLoanAmount,
      ...(emi === null ? {} : { repaymentAmountEmi: approved ? Number(approved.emi) : Number(emi) }),
    };
  });
}

export const advances = defineKind<AdvanceDetails>({
  applyType: "ADVANCE",
  idPrefix: "adv",
  json: (app) => ({
    ...spanRequestJson(app),
    loan_type_id: app.loanTypeId,
    loan_type_name: app.loanTypeName,
    appliedLoanAmount: app.appliedLoanAmount,
    is_attached_image: app.hasAttachment,
    assign_policy_data: app.policyData,
    review_panel_details: amountPanel(app, null),
    ...(app.rejectReason ? { rejectreason: app.rejectReason } : {}),
    createdAt: app.appliedAt,
  }),
  title: (app) => `Advance - ${app.loanTypeName}`,
});

export const loans = defineKind<LoanDetails>({
  applyType: "LOAN",
  idPrefix: "loan",
  json: (app) => ({
    ...spanRequestJson(app),
    loan_type_id: app.loanTypeId,
    loan_type_name: app.loanTypeName,
    reason_id: app.reasonId,
    reason: app.reason,
    appliedLoanAmount: app.appliedLoanAmount,
    repaymentAmountEmi: app.repaymentAmountEmi,
    employee_loan_outstanding_data: app.outstanding,
    is_attached_image: app.hasAttachment,
    assign_policy_data: app.policyData,
    review_panel_details: amountPanel(app, String(app.repaymentAmountEmi)),
    ...(app.rejectReason ? { rejectreason: app.rejectReason } : {}),
    createdAt: app.appliedAt,
  }),
  title: (app) => `Loan - ${app.loanTypeName}`,
  onFinal(app, entry) {
    // A loan given is owed from now on.
    const p = requestPolicies.get(app.employeeId);
    if (p && entry.status === "APPROVE") p.outstanding += app.appliedLoanAmount;
  },
});

export const resignations = defineKind<ResignationDetails>({
  applyType: "RESIGNATION",
  idPrefix: "res",
  json: (app) => ({
    ...spanRequestJson(app),
    reason_id: app.reasonId,
    reason: app.reason,
    narration: app.narration,
    assign_policy_data: app.policyData,
    system_last_working: dateTimeJson(app.systemLastWorking),
    actual_last_working: dateTimeJson(app.actualLastWorking),
    date_of_joining: app.dateOfJoining,
    review_panel_details: reviewPanelDetailsJson(app),
    createdAt: app.appliedAt,
  }),
  title: (app) => `Resignation - ${dmy(app.actualLastWorking)}`,
});

export const gatePasses = defineKind<GatePassDetails>({
  applyType: "GATE PASS",
  idPrefix: "gp",
  json: (app) => ({
    ...spanRequestJson(app),
    pass_type: app.passType,
    reason_id: app.reasonId,
    reason: app.reason,
    short_leave_from_date_time: app.fromDateTime,
    short_leave_to_date_time: app.toDateTime,
    review_panel_details: reviewPanelDetailsJson(app),
    ...(app.rejectReason ? { rejectreason: app.rejectReason } : {}),
    createdAt: app.appliedAt,
  }),
  title: (app) => `Gate Pass - ${dmy(app.fromDate)}`,
});

/** One entry standing for the whole request, on the given day. */
export function oneEntry(day: string): Pick<NewRequest, "fromDate" | "toDate" | "breakup"> {
  return { fromDate: day, toDate: day, breakup: [{ fromDate: day, toDate: day, dayType: "Full day" }] };
}

/** A gate pass of the employee's, as the approvals find it (the form itself sends none). */
export function applyGatePass(
  input: Partial<GatePassDetails> & { employeeId: string; day: string; reviewerIds?: string[] },
): Stored<GatePassDetails> {
  const { day, ...rest } = input;
  return gatePasses.apply({
    ...oneEntry(day),
    passType: "Personal",
    reasonId: "gpr-bank",
    reason: "Bank work",
    fromDateTime: `${day}T05:30:00.000Z`,
    toDateTime: `${day}T07:00:00.000Z`,
    rejectReason: null,
    ...rest,
  });
}

/** Gate passes of the employee approved in the month of the day. */
export function gatePassesTaken(employeeId: string, day: string): number {
  const month = day.slice(0, 7);
  return gatePasses
    .of(employeeId)
    .filter((g) => g.fromDate.startsWith(month) && g.breakup.some((e: BreakupEntry) => e.status === "APPROVE")).length;
}
