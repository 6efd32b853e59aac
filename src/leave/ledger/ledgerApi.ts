import { asReply, type Endpoint, type Reply } from "@/core/api/endpoint";

/**
 * The two leave-ledger calls. The dashboard, the leave balance, the apply form and the inbox each read the
 * ledger rows their own way, so both calls answer the reply as it came.
 */

/** The signed-in employee's ledger rows of every leave type. */
export const leaveDetails: Endpoint<{ employee_id: string | null }, Reply> = {
  method: "GET",
  path: "inbox/v1/leave/getleavedeatils",
  query: (a) => ({ employee_id: a.employee_id ?? "" }),
  headers: { Accept: "application/json" },
  read: asReply,
};

/** One employee's ledger of one leave type, with the CC people and the days the service counts as used. */
export const leaveTypeCount: Endpoint<{ employee_id: string | null; leave_id: string | null }, Reply> = {
  method: "GET",
  path: "inbox/v1/leave/leavetypecount",
  query: (a) => ({ employee_id: a.employee_id ?? "", leave_id: a.leave_id ?? "" }),
  headers: { Accept: "application/json" },
  read: asReply,
};
