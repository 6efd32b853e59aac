import { asReply, type Endpoint, type Reply } from "@/core/api/endpoint";
import { type HttpResponse, request, resolveUrl } from "../platform/http";

/** The leave requests. Values go into the query through `request`, which encodes each one. */

export const LEAVE_TYPE_PATH = "inbox/v1/leave/leavetype";
export const LEAVE_COUNT_PATH = "inbox/v1/leave/leavetypecount";
export const ATTENDANCE_INFO_PATH = "time-office/v1/attendance/info";
export const APPLY_LEAVE_PATH = "inbox/v1/leave/applyleave";
export const LEAVE_HISTORY_PATH = "inbox/v1/leave/leavehistory";
export const LEAVE_DETAILS_PATH = "inbox/v1/leave/getleavedeatils";

const auth = (token: string | null) => `Bearer ${token ?? ""}`;

export function getLeaveTypes(employeeId: string | null, token: string | null): Promise<HttpResponse> {
  return request({
    method: "GET",
    url: LEAVE_TYPE_PATH,
    query: { employee_id: employeeId ?? "" },
    headers: { "Content-Type": "application/json", authorization: auth(token) },
  });
}

export function leaveCountQuery(employeeId: string | null, leaveId: string | null) {
  return { employee_id: employeeId ?? "", leave_id: leaveId ?? "" };
}

/** The address of the count request, as the form writes it to the console (no token in it). */
export function leaveCountUrl(employeeId: string | null, leaveId: string | null): string {
  return resolveUrl(LEAVE_COUNT_PATH, leaveCountQuery(employeeId, leaveId));
}

export function getLeaveCount(
  employeeId: string | null,
  leaveId: string | null,
  token: string | null,
): Promise<HttpResponse> {
  return request({
    method: "GET",
    url: LEAVE_COUNT_PATH,
    query: leaveCountQuery(employeeId, leaveId),
    headers: { Accept: "application/json", authorization: auth(token) },
  });
}

export function getAttendanceInfo(
  employeeId: string | null,
  fromDate: string,
  toDate: string,
  token: string | null,
): Promise<HttpResponse> {
  return request({
    method: "GET",
    url: ATTENDANCE_INFO_PATH,
    query: { user: employeeId ?? "", from_date: fromDate, to_date: toDate },
    headers: { "Content-Type": "application/json", authorization: auth(token) },
  });
}

export function postApplyLeave(fields: Record<string, string>, token: string | null): Promise<HttpResponse> {
  return request({
    method: "POST",
    url: APPLY_LEAVE_PATH,
    headers: { authorization: auth(token) },
    multipart: fields,
  });
}

export function getLeaveDetails(employeeId: string | null, token: string | null): Promise<HttpResponse> {
  return request({
    method: "GET",
    url: LEAVE_DETAILS_PATH,
    query: { employee_id: employeeId ?? "" },
    headers: { authorization: auth(token), Accept: "application/json" },
  });
}

/** The applicant's leave ledger, which the inbox reads for the days already taken before a leave approval opens. */
export const leaveTypeCount: Endpoint<{ employeeId: string; leaveId: string }, Reply> = {
  method: "GET",
  path: LEAVE_COUNT_PATH,
  query: (a) => ({ employee_id: a.employeeId, leave_id: a.leaveId }),
  headers: { Accept: "application/json" },
  read: asReply,
};

/** The user's own leave applications, for the History tab; the reply as it came, for the list's failure table. */
export const leaveHistory: Endpoint<{ employeeId: string }, Reply> = {
  method: "GET",
  path: LEAVE_HISTORY_PATH,
  query: (a) => ({ employee_id: a.employeeId }),
  headers: { "Content-Type": "application/json" },
  read: asReply,
};
