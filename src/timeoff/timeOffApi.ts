import { asReply, type Endpoint, type Reply } from "@/core/api/endpoint";
import type { JsonObject } from "@/core/json";
import type { ApplyConfig, HistoryConfig } from "./timeOffKind";

/**
 * The time-off requests, declared once for the three kinds: each kind gives its paths. Every reply comes as it
 * is, since the screens branch on the HTTP status and the body themselves. Values go into the query as query
 * values, encoded.
 */

export const ATTENDANCE_INFO_PATH = "time-office/v1/attendance/info";

const ACCEPT = { Accept: "application/json" };
const CONTENT_TYPE = { "Content-Type": "application/json" };

/** The policy assigned to the employee, with its reasons. */
export function policyRequest(apply: Pick<ApplyConfig, "policyPath">): Endpoint<{ employeeId: string }, Reply> {
  return {
    method: "GET",
    path: apply.policyPath,
    query: (a) => ({ employee_id: a.employeeId }),
    headers: ACCEPT,
    read: asReply,
  };
}

/** Days (or short leaves) of the kind taken in the month of a date: the apply forms' and the approvals' count. */
export function takenCountRequest(path: string): Endpoint<{ employeeId: string; fromDate: string }, Reply> {
  return {
    method: "GET",
    path,
    query: (a) => ({ employee_id: a.employeeId, from_date: a.fromDate }),
    headers: ACCEPT,
    read: asReply,
  };
}

/** The attendance recorded on the days from one date to another. */
export const attendanceInfo: Endpoint<{ user: string; fromDate: string; toDate: string }, Reply> = {
  method: "GET",
  path: ATTENDANCE_INFO_PATH,
  query: (a) => ({ user: a.user, from_date: a.fromDate, to_date: a.toDate }),
  headers: CONTENT_TYPE,
  read: asReply,
};

/** An application, posted as JSON with the kind's keys in the kind's order. */
export function applyRequest(apply: Pick<ApplyConfig, "applyPath">): Endpoint<JsonObject, Reply> {
  return {
    method: "POST",
    path: apply.applyPath,
    headers: CONTENT_TYPE,
    body: (json) => ({ json }),
    read: asReply,
  };
}

/** The employee's own requests of the kind. */
export function historyRequest(history: Pick<HistoryConfig, "path">): Endpoint<{ employeeId: string }, Reply> {
  return {
    method: "GET",
    path: history.path,
    query: (a) => ({ employee_id: a.employeeId }),
    headers: CONTENT_TYPE,
    read: asReply,
  };
}
