import { asReply, type Endpoint, type Reply } from "@/core/api/endpoint";
import type { JsonObject } from "@/core/json";
import { GATE_PASS_COUNT_PATH } from "./gatePass/gatePassApprovalRules";

/**
 * The requests of the advance, loan, resignation and gate-pass forms and of the gate-pass approval. Every
 * reply comes as it is: the forms read the body whatever the HTTP status. The decisions go through the
 * approval frame's own call, to each kind's path.
 */

export const ADVANCE_POLICY_PATH = "inbox/v1/advance/getadvancepolicy/";
export const LOAN_POLICY_PATH = "inbox/v1/loan/getloanpolicy/";
export const RESIGNATION_POLICY_PATH = "inbox/v1/resignation/getresignationpolicy/";
export const GATE_PASS_POLICY_PATH = "inbox/v1/gatepass/getgatepasspolicy/";
export const APPLY_ADVANCE_PATH = "inbox/v1/advance/applyadvance";
export const APPLY_LOAN_PATH = "inbox/v1/loan/applyloan";
export const APPLY_RESIGNATION_PATH = "inbox/v1/resignation/applyresignation";

export const POLICY_TIMEOUT_MS = 30_000;
/** The multipart applications carry a picture of up to 1 MiB (in base64), so they get longer. */
export const UPLOAD_TIMEOUT_MS = 60_000;
export const APPLY_TIMEOUT_MS = 30_000;
export const COUNT_TIMEOUT_MS = 30_000;

/** A policy of the signed-in employee, asked for by the employee id. */
function policyOf(path: string): Endpoint<string, Reply> {
  return {
    method: "GET",
    path,
    query: (employeeId) => ({ employee_id: employeeId }),
    headers: { Accept: "application/json" },
    timeoutMs: POLICY_TIMEOUT_MS,
    read: asReply,
  };
}

export const advancePolicy = policyOf(ADVANCE_POLICY_PATH);
export const loanPolicy = policyOf(LOAN_POLICY_PATH);
export const resignationPolicy = policyOf(RESIGNATION_POLICY_PATH);
export const gatePassPolicy = policyOf(GATE_PASS_POLICY_PATH);

/** An application sent as a multipart form of text fields, with the bearer token alone. */
function multipartApplication(path: string): Endpoint<Record<string, string>, Reply> {
  return {
    method: "POST",
    path,
    body: (fields) => ({ multipart: fields }),
    timeoutMs: UPLOAD_TIMEOUT_MS,
    read: asReply,
  };
}

export const applyAdvance = multipartApplication(APPLY_ADVANCE_PATH);
export const applyLoan = multipartApplication(APPLY_LOAN_PATH);

export const applyResignation: Endpoint<JsonObject, Reply> = {
  method: "POST",
  path: APPLY_RESIGNATION_PATH,
  headers: { "Content-Type": "application/json" },
  body: (json) => ({ json }),
  timeoutMs: APPLY_TIMEOUT_MS,
  read: asReply,
};

/** The gate passes an applicant has taken from a date on. */
export const gatePassCount: Endpoint<{ employee_id: string; from_date: string }, Reply> = {
  method: "GET",
  path: GATE_PASS_COUNT_PATH,
  query: (q) => ({ employee_id: q.employee_id, from_date: q.from_date }),
  headers: { Accept: "application/json" },
  timeoutMs: COUNT_TIMEOUT_MS,
  read: asReply,
};
