/*
 * Answers the requests of the four kinds with msw handlers that read the policies and write the
 * applications held in requestsStore. A call first passes the sign-in wrapper, which supplies the
 * user, the query and the body. An application is then checked against the user's own policy and
 * stored with the policy's names, not the submitted ones. A decision goes through one shared set
 * of checks, records what the reviewer supplied and is closed by decideWhole. Checks come before
 * writes throughout, so a refused call leaves the stored request as it was.
 */
import { type HttpHandler, HttpResponse, http } from "msw";
import { isDay, localToday } from "./days";
import { refusal } from "./inbox";
import { decideWhole, isPendingFor, type KindStore, type RequestRecord } from "./requestStore";
import {
  type AdvanceDetails,
  advancePolicyData,
  advances,
  applyGatePass,
  gatePasses,
  gatePassesTaken,
  loanPolicyData,
  loans,
  oneEntry,
  type RequestPolicies,
  requestPolicies,
  resignationPolicyData,
  resignations,
} from "./requestsStore";
import { type AuthedCtx, authed, mayReadFor, notYours, objectBody, refuse, reply, route } from "./routing";
import type { User } from "./store";

/** Policies, applications and decisions of advances, loans, resignations and gate passes. */

const LIMIT = 1_048_576;

/**
 * Gives undefined for a field that is absent or not text, so callers have one case to handle. An
 * empty text is returned as it is and counts as present.
 */
const textOf = (body: Record<string, unknown>, key: string) => (typeof body[key] === "string" ? body[key] : undefined);

/** A whole amount above zero, written in digits. */
const amountOf = (text: string | undefined) => (text !== undefined && /^\d+$/.test(text) ? Number(text) : 0);

/** Bytes of a base64 text. */
function base64Bytes(b64: string): number {
  // Four characters carry three bytes and each "=" at the end stands for one byte less. A text of
  // 12 characters with one "=" gives 9 - 1 = 8 bytes. The text itself is not decoded or validated
  // here.
  const pad = b64.endsWith("==") ? 2 : b64.endsWith("=") ? 1 : 0;
  return Math.floor((b64.length * 3) / 4) - pad;
}

/**
 * Shared start of the four policy reads. It answers either a refusal or the policies wrapped in an
 * object; callers tell them apart with instanceof Response. The wrapped value may be undefined for
 * a user without policies, which each caller turns into its own "not assigned" message.
 */
function policiesFor(ctx: AuthedCtx): { policies: RequestPolicies | undefined } | Response {
  const employeeId = ctx.query.get("employee_id");
  if (!employeeId) return refuse("employee_id is required", 400);
  // A policy is read only in the user's own name.
  if (employeeId !== ctx.user.id) return notYours();
  return { policies: requestPolicies.get(employeeId) };
}

/**
 * The advance and loan answers include the user type, the resignation answer leaves it out.
 * Without the flag the key is missing altogether, not sent as null.
 */
function existsEmployee(p: RequestPolicies, withType: boolean) {
  return {
    ...(withType ? { user_type: { name: p.employee.userType } } : {}),
    joining_info: { date_of_joining: p.employee.dateOfJoining },
  };
}

/**
 * A copy, so the answer does not share the stored salary object.
 */
const salaryJson = (p: RequestPolicies) => ({ ...p.employee.salary });

/** The attachment fields of a multipart application: refused when they do not agree. */
function attachmentProblem(f: (k: string) => string | undefined, proofRequired: boolean): string | null {
  // Form fields are text, so the flag must be exactly "true" or "false"; an empty or differently
  // written value is refused.
  const attached = f("attachment");
  if (attached !== "true" && attached !== "false") return "attachment must be true or false";
  const buffer = f("buffer") ?? "";
  const size = Number(f("imageSize"));
  // Without an attachment the size and the buffer are not looked at. What matters is whether the
  // chosen purpose asks for proof.
  if (attached === "false") return proofRequired ? "Attachment required" : null;
  // The empty buffer needs its own test: an empty text has 0 bytes and would agree with a size of
  // 0. A size that is not a number becomes NaN and fails the integer test.
  if (buffer === "" || !Number.isInteger(size) || size !== base64Bytes(buffer)) return "Attachment is not readable";
  // The declared size can be used here because the line above has matched it with the buffer.
  // Exactly 1048576 bytes still pass.
  if (size > LIMIT) return "Attachment larger than 1MB";
  return null;
}

/**
 * Accepts JSON text that holds an object, "{}" included. Arrays, null, bare numbers and text that
 * does not parse give null, which the applications answer as invalid policy data.
 */
function policyDataOf(text: string | undefined): Record<string, unknown> | null {
  try {
    // An absent field becomes an empty text, which JSON.parse throws on, so it ends in the catch
    // like other broken text.
    const v = JSON.parse(text ?? "");
    return typeof v === "object" && v !== null && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** The fields of an advance application, in the service's order. */
export const ADVANCE_FIELDS = [
  "from_date",
  "assign_policy_data",
  "loan_type_id",
  "loan_type_name",
  "appliedLoanAmount",
  "attachment",
  "imageSize",
  "imageExt",
  "buffer",
];

/**
 * The fields a loan form must carry. The order is the one in which absent fields are named in the
 * refusal.
 */
const LOAN_FIELDS = [
  "employee_id",
  "assign_policy_data",
  "loan_type_id",
  "loan_type_name",
  "reason_id",
  "reason",
  "appliedLoanAmount",
  "repaymentAmountEmi",
  "employee_loan_outstanding_data",
  "attachment",
  "imageSize",
  "imageExt",
  "buffer",
];

/**
 * Lists every absent field in one refusal instead of stopping at the first. Empty text is
 * accepted, which the forms need: without an attachment they send an empty buffer.
 */
function missing(body: Record<string, unknown>, keys: string[]): Response | null {
  const absent = keys.filter((k) => textOf(body, k) === undefined);
  return absent.length > 0 ? reply({ status: false, message: `Missing fields: ${absent.join(", ")}` }) : null;
}

type Action = "APPROVE" | "REJECT";
/**
 * Exact spelling counts: "approve" in small letters gives null, and decisionTarget then refuses
 * the request.
 */
const actionOf = (v: unknown): Action | null => (v === "APPROVE" || v === "REJECT" ? v : null);

/**
 * The id and the reviewer stay unknown because they come straight from the request body;
 * decisionTarget checks their types. Whether the reasonId key is present at all carries meaning
 * there.
 */
interface DecisionAsked {
  applyId: unknown;
  by: unknown;
  action: Action | null;
  /** The reject reason's id, for the kinds whose rejection names one. */
  reasonId?: unknown;
}

/**
 * The checks every decision shares: the reviewer is the signed-in user, the request is theirs to decide, a
 * rejection names its reason where the kind has one. Answers the request, or the refusal.
 */
function decisionTarget<D>(
  store: KindStore<D>,
  asked: DecisionAsked,
  user: User,
  what: string,
): RequestRecord | Response {
  const { applyId, by, action } = asked;
  // A malformed request gets status 422 here. The refusals after it concern well-formed decisions
  // that are not allowed.
  if (typeof applyId !== "string" || typeof by !== "string" || action === null) {
    return refuse(`the ${what} id, approval_by_employee_id and the action are required`, 422);
  }
  if (by !== user.id) return refusal("A decision can be made only as yourself");
  const app = store.byId(applyId);
  if (!app) return refusal(`${what} not found`);
  // Covers a request already decided as well as one waiting for somebody else, so repeating a
  // decision has no effect.
  if (!isPendingFor(app, user.id)) return refusal("This request is not waiting for your decision");
  const named = typeof asked.reasonId === "string" && asked.reasonId !== "";
  // Tests for the key, not its value. Loans, advances and gate passes pass reasonId even when the
  // body lacks it, so undefined is refused on a rejection. Resignations leave the key out and skip
  // this rule.
  if (action === "REJECT" && "reasonId" in asked && !named) return refusal("Reject reason is required");
  return app;
}

/** The decision on an advance or a loan: the reviewer's amounts are kept on their review entry. */
function amountDecision<D extends AdvanceDetails>(store: KindStore<D>, idKey: string, what: string, done: string) {
  // Builds the handler for one kind. The store, the name of the id field and the messages are the
  // only differences between advances and loans; everything else must suit both.
  return authed(({ body, user }) => {
    const b = objectBody(body);
    const action = actionOf(b.selectedAction);
    const asked = { applyId: b[idKey], by: b.approval_by_employee_id, action, reasonId: b.rejectreason_id };
    const target = decisionTarget(store, asked, user, what);
    if (target instanceof Response) return target;
    // The shared checks answer a general record, so it is fetched again from the typed store to
    // reach the amounts. The lookup cannot miss, as the same id was just found there.
    const app = store.byId(target.id)!;
    const amount = textOf(b, "approvedLoanAmount");
    const emi = textOf(b, "approvedrepaymentAmountEmi");
    // Both amounts are required for an approval and ignored for a rejection. The test stands
    // before the writes, so an invalid amount leaves the request pending.
    if (action === "APPROVE" && (amountOf(amount) <= 0 || amountOf(emi) <= 0)) return refusal("Invalid amount");
    // Stored under the reviewer's id, so that each reviewer's figures have a place of their own.
    // They are kept as the text that was sent.
    if (action === "APPROVE") app.approved[user.id] = { amount: amount ?? "", emi: emi ?? "" };
    else app.rejectReason = textOf(b, "rejectreason") ?? null;
    // The action cannot be null at this point, since decisionTarget refuses that; the fallback is
    // there for the type. A reason is passed on for a rejection alone.
    decideWhole(app.id, user.id, action ?? "REJECT", action === "REJECT" ? (textOf(b, "rejectreason") ?? null) : null);
    return reply({ status: true, message: done });
  });
}

export const requestHandlers: HttpHandler[] = [
  route(
    "get",
    "inbox/v1/advance/getadvancepolicy/",
    authed((ctx) => {
      const found = policiesFor(ctx);
      if (found instanceof Response) return found;
      const p = found.policies;
      // One test covers both a user without policies and a user whose advance policy is null.
      if (!p?.advance) return reply({ status: false, message: "No advance policy assigned" });
      return reply({
        status: true,
        message: "Advance policy",
        data: advancePolicyData(p.advance),
        existsEmployee: existsEmployee(p, true),
        employee_salary_data: salaryJson(p),
      });
    }),
  ),

  route(
    "get",
    "inbox/v1/loan/getloanpolicy/",
    authed((ctx) => {
      const found = policiesFor(ctx);
      if (found instanceof Response) return found;
      const p = found.policies;
      if (!p?.loan) return reply({ status: false, message: "No loan policy assigned" });
      // Besides the policy, the loan form gets the amount still owed and the reasons. An
      // application must later name one of these reasons by its id.
      return reply({
        status: true,
        message: "Loan policy",
        data: loanPolicyData(p.loan),
        existsEmployee: existsEmployee(p, true),
        employee_salary_data: salaryJson(p),
        employee_loan_outstanding_data: p.outstanding,
        loan_reason_Result: p.loan.reasons.map((r) => ({ ...r })),
      });
    }),
  ),

  route(
    "get",
    "inbox/v1/resignation/getresignationpolicy/",
    authed((ctx) => {
      const found = policiesFor(ctx);
      if (found instanceof Response) return found;
      const p = found.policies;
      if (!p?.resignation) return reply({ status: false, message: "No resignation policy assigned" });
      // The salary and the user type are not part of this answer, unlike the advance and loan
      // ones.
      return reply({
        status: true,
        message: "Resignation policy",
        data: resignationPolicyData(p.resignation),
        existsEmployee: existsEmployee(p, false),
        resignation_reason_Result: p.resignation.reasons.map((r) => ({ ...r })),
      });
    }),
  ),

  route(
    "get",
    "inbox/v1/gatepass/getgatepasspolicy/",
    authed((ctx) => {
      const found = policiesFor(ctx);
      if (found instanceof Response) return found;
      const g = found.policies?.gatePass;
      if (!g) return reply({ status: false, message: "No gate pass policy assigned" });
      // The two "allowed" flags are derived from the day counts, so they cannot contradict them: a
      // count of 0 gives false, 3 gives true with 3 days.
      return reply({
        status: true,
        message: "Gate pass policy",
        data: {
          _id: g.policyId,
          no_of_gate_passes: g.passes,
          duration: g.duration,
          proof_required: g.proofRequired,
          allowed_to_apply_future_days: g.futureDays > 0,
          allowed_future_days: g.futureDays,
          allowed_to_apply_past_days: g.pastDays > 0,
          allowed_past_days: g.pastDays,
        },
        gate_pass_reason: g.reasons.map((r) => ({ ...r })),
      });
    }),
  ),

  route(
    "post",
    "inbox/v1/advance/applyadvance",
    authed(({ body, user }) => {
      // The order of the checks below decides which message a form with several faults gets:
      // fields, purpose, month, amount, policy data, attachment.
      const b = objectBody(body);
      const absent = missing(b, ADVANCE_FIELDS);
      if (absent) return absent;
      const f = (k: string) => textOf(b, k);
      // Applied in the user's own name: the service takes the applicant from the token.
      const p = requestPolicies.get(user.id);
      // The purpose is looked up in the user's own policy by its id. The submitted loan_type_name
      // has to be present, but the stored name comes from the policy.
      const chosen = p?.advance?.purposes.find((x) => x._id === f("loan_type_id"));
      if (!chosen) return reply({ status: false, message: "Advance type not assigned" });
      const from = f("from_date");
      // A deduction starts with a month, so the day must be its first: 2026-01-01 passes and
      // 2026-01-02 is refused. The isDay test runs first and also establishes that the value is
      // text.
      if (!isDay(from) || !from.endsWith("-01")) return reply({ status: false, message: "Invalid deduction month" });
      // "25000" gives 25000, while "0", "12.5", "-3" and an empty text all give 0, so the single
      // comparison below refuses them together.
      const amount = amountOf(f("appliedLoanAmount"));
      if (amount <= 0) return reply({ status: false, message: "Invalid advance amount" });
      const policyData = policyDataOf(f("assign_policy_data"));
      if (!policyData) return reply({ status: false, message: "Invalid policy data" });
      const problem = attachmentProblem(f, chosen.proof_reqired);
      if (problem) return reply({ status: false, message: problem });
      // The approved amounts start empty and are filled one reviewer at a time by the decision
      // handler.
      const app = advances.apply({
        employeeId: user.id,
        ...oneEntry(from),
        loanTypeId: chosen._id,
        loanTypeName: chosen.name,
        appliedLoanAmount: amount,
        policyData,
        hasAttachment: f("attachment") === "true",
        approved: {},
        rejectReason: null,
      });
      return reply({ status: true, message: "Advance applied successfully", data: { _id: app.id } });
    }),
  ),

  route(
    "post",
    "inbox/v1/loan/applyloan",
    authed(({ body, user }) => {
      const b = objectBody(body);
      const absent = missing(b, LOAN_FIELDS);
      if (absent) return absent;
      const f = (k: string) => textOf(b, k);
      // The loan form names its applicant, so it must agree with the token. The advance form has
      // no such field and needs no comparison.
      if (f("employee_id") !== user.id)
        return reply({ status: false, message: "Loan can be applied only for yourself" });
      const p = requestPolicies.get(user.id);
      const chosen = p?.loan?.purposes.find((x) => x._id === f("loan_type_id"));
      // The test for the policies themselves is needed beside the one for the purpose: it lets the
      // code below read the reasons and the outstanding amount.
      if (!p || !chosen) return reply({ status: false, message: "Loan type not assigned" });
      const reason = p.loan?.reasons.find((r) => r._id === f("reason_id"));
      if (!reason) return reply({ status: false, message: "Invalid loan reason" });
      const amount = amountOf(f("appliedLoanAmount"));
      const emi = amountOf(f("repaymentAmountEmi"));
      // The repayment follows the same digits-only rule as the amount. No relation between the two
      // is checked, so a repayment larger than the loan is accepted.
      if (amount <= 0 || emi <= 0) return reply({ status: false, message: "Invalid loan or repayment amount" });
      const policyData = policyDataOf(f("assign_policy_data"));
      if (!policyData) return reply({ status: false, message: "Invalid policy data" });
      const problem = attachmentProblem(f, chosen.proof_reqired);
      if (problem) return reply({ status: false, message: problem });
      // The outstanding amount is taken from the stored policies as it is now; the submitted
      // figure is merely required to be present. A loan form has no date, so its entry falls on
      // today.
      const app = loans.apply({
        employeeId: user.id,
        ...oneEntry(localToday()),
        loanTypeId: chosen._id,
        loanTypeName: chosen.name,
        appliedLoanAmount: amount,
        repaymentAmountEmi: emi,
        reasonId: reason._id,
        reason: reason.name,
        outstanding: p.outstanding,
        policyData,
        hasAttachment: f("attachment") === "true",
        approved: {},
        rejectReason: null,
      });
      return reply({ status: true, message: "Loan applied successfully", data: { _id: app.id } });
    }),
  ),

  route(
    "post",
    "inbox/v1/resignation/applyresignation",
    authed(({ body, user }) => {
      const b = objectBody(body);
      if (b.employee_id !== user.id) {
        return reply({ status: false, message: "Resignation can be applied only for yourself" });
      }
      const p = requestPolicies.get(user.id)?.resignation;
      if (!p) return reply({ status: false, message: "No resignation policy assigned" });
      const reason = p.reasons.find((r) => r._id === b.reason_id);
      if (!reason) return reply({ status: false, message: "Invalid reason" });
      const actual = b.actual_last_working;
      const system = b.system_last_working;
      // Both days must be valid dates, but they are not compared with each other.
      if (!isDay(actual) || !isDay(system)) return reply({ status: false, message: "Invalid last working day" });
      if (typeof b.narration !== "string" || typeof b.date_of_joining !== "string") {
        return reply({ status: false, message: "narration and date_of_joining are required" });
      }
      // An undecided or approved resignation blocks another one. A rejected one has neither
      // status, so the employee can apply again afterwards.
      const open = resignations
        .of(user.id)
        .some((r) => r.breakup.some((e) => e.status === "NOT FINAL" || e.status === "APPROVE"));
      if (open) return reply({ status: false, message: "Resignation already applied" });
      // Absent policy data is stored as an empty object, unlike for loans and advances, where it
      // is refused. The reason's text comes from the policy, found by its id.
      const app = resignations.apply({
        employeeId: user.id,
        ...oneEntry(localToday()),
        policyData: b.assign_policy_data ?? {},
        reasonId: reason._id,
        reason: reason.name,
        narration: b.narration,
        systemLastWorking: system,
        actualLastWorking: actual,
        dateOfJoining: b.date_of_joining,
      });
      return reply({ status: true, message: "Resignation applied successfully", data: { _id: app.id } });
    }),
  ),

  route(
    "get",
    "inbox/v1/gatepass/getgatepasscount",
    authed(({ query, user }) => {
      const employeeId = query.get("employee_id");
      const from = query.get("from_date");
      if (!employeeId || !isDay(from)) return refuse("employee_id and from_date are required", 400);
      // Wider than the rule for policies: mayReadFor can admit another user, such as the manager
      // who reads an employee's count before deciding.
      if (!mayReadFor(user, employeeId)) return notYours();
      return reply({ status: true, message: "Gate pass count", data: gatePassesTaken(employeeId, from) });
    }),
  ),

  route(
    "post",
    "inbox/v1/advance/approveadvance",
    amountDecision(advances, "advance_apply_id", "Advance", "Advance status updated successfully"),
  ),

  route(
    "post",
    "inbox/v1/loan/approveloan",
    amountDecision(loans, "loan_apply_id", "Loan", "Loan status updated successfully"),
  ),

  route(
    "post",
    "inbox/v1/resignation/approveresignation",
    authed(({ body, user }) => {
      const b = objectBody(body);
      const action = actionOf(b.selectedAction);
      // The reasonId key is left out on purpose: resignations have no reject reason, and adding
      // the key would make decisionTarget demand one.
      const asked = { applyId: b._apply_id, by: b.approval_by_employee_id, action };
      const target = decisionTarget(resignations, asked, user, "Resignation");
      if (target instanceof Response) return target;
      const last = b.actual_last_working;
      // "NA" means that the reviewer leaves the day as it is. The field is checked for a rejection
      // too, so it must hold "NA" or a valid day with either action.
      if (last !== "NA" && !isDay(last)) return refusal("Invalid last working day");
      const app = resignations.byId(target.id)!;
      // The day asked for by the employee is overwritten on an approval that names one; with "NA"
      // or a rejection it stays.
      if (action === "APPROVE" && isDay(last)) app.actualLastWorking = last;
      decideWhole(app.id, user.id, action ?? "REJECT", null);
      return reply({ status: true, message: "Resignation status updated successfully" });
    }),
  ),

  // The decision's path has two slashes after "v1", as the approval sends it.
  route(
    "post",
    "inbox/v1//gatepass/approvegatepass",
    authed(({ body, user }) => {
      const b = objectBody(body);
      // Gate passes send the action under this key, where the other three kinds use
      // selectedAction.
      const action = actionOf(b.action_status_appr_rej);
      const asked = {
        applyId: b.gate_pass_apply_id,
        by: b.approval_by_employee_id,
        action,
        reasonId: b.rejectreason_id,
      };
      const target = decisionTarget(gatePasses, asked, user, "Gate pass");
      if (target instanceof Response) return target;
      const reason = textOf(b, "rejectreason") ?? null;
      if (action === "REJECT") {
        // The shared checks have already required the reason's id; this adds its text, which must
        // not be empty. It runs before the reason is stored or the pass decided, so the pass stays
        // pending.
        if (!reason) return refusal("Reject reason is required");
        gatePasses.byId(target.id)!.rejectReason = reason;
      }
      decideWhole(target.id, user.id, action ?? "REJECT", action === "REJECT" ? reason : null);
      return reply({ status: true, message: "Gate pass status updated successfully" });
    }),
  ),
];

/** Lets a journey add a pending gate pass of the employee's for today: the app's form sends none. */
export const requestControlHandlers: HttpHandler[] = [
  http.post("*/__control/seed/gatepass", () => {
    // Goes through the same store function as any other pass, so the result can be listed and
    // decided normally. Each call adds another pass for today, and no sign-in is asked for.
    const app = applyGatePass({ employeeId: "u-employee", day: localToday() });
    // The title comes from the kind's own title function, so a journey can look for the text
    // without building it itself.
    return HttpResponse.json({ status: true, seeded: { id: app.id, title: gatePasses.kind.title(app) } });
  }),
];
