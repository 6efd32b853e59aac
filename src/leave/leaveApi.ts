import { addressOf, asReply, type Endpoint, type Reply } from "@/core/api/endpoint";
import { leaveTypeCount } from "./ledger/ledgerApi";

/**
 * The leave screens' calls. The ledger calls (balance and the count of one type) live with the ledger, which the
 * dashboard and the inbox read too. Every reply is read by its screen, which branches on the status itself.
 */

const JSON_TYPE = { "Content-Type": "application/json" };

/** The employee's leave policies and the reasons to choose from. */
export const leaveTypes: Endpoint<{ employee_id: string | null }, Reply> = {
  method: "GET",
  path: "inbox/v1/leave/leavetype",
  query: (a) => ({ employee_id: a.employee_id ?? "" }),
  headers: JSON_TYPE,
  read: asReply,
};

/** The attendance of the days around an application, for its sandwich and presence checks. */
export const attendanceInfo: Endpoint<{ user: string | null; from_date: string; to_date: string }, Reply> = {
  method: "GET",
  path: "time-office/v1/attendance/info",
  query: (a) => ({ user: a.user ?? "", from_date: a.from_date, to_date: a.to_date }),
  headers: JSON_TYPE,
  read: asReply,
};

/** A leave application, as a multipart form of text fields. */
export const applyLeave: Endpoint<Record<string, string>, Reply> = {
  method: "POST",
  path: "inbox/v1/leave/applyleave",
  body: (fields) => ({ multipart: fields }),
  read: asReply,
};

/** Named for the History tab's tests, which take the path from here. */
export const LEAVE_HISTORY_PATH = "inbox/v1/leave/leavehistory";

/** The user's own leave applications, for the History tab; the reply as it came, for the list's failure table. */
export const leaveHistory: Endpoint<{ employeeId: string }, Reply> = {
  method: "GET",
  path: LEAVE_HISTORY_PATH,
  query: (a) => ({ employee_id: a.employeeId }),
  headers: { "Content-Type": "application/json" },
  read: asReply,
};

/** The address of the count request, as the form writes it to the console (no token in it). */
export function leaveCountUrl(employeeId: string | null, leaveId: string | null): string {
  return addressOf(leaveTypeCount, { employee_id: employeeId, leave_id: leaveId });
}
