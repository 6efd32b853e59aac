import { asReply, type Endpoint, type Reply } from "@/core/api/endpoint";
import { type PendingPage, readPendingPage } from "./pendingRules";

/** The inbox's lists. The leave ledger of a pending leave is the ledger's own call (`leaveTypeCount`). */

const JSON_TYPE = { "Content-Type": "application/json" };

/** Rows of one page of the pending list. */
export const PAGE_SIZE = 20;

/** One page of the requests waiting for the signed-in reviewer. */
export const pendingList: Endpoint<{ employee_id: string | null; page: number }, PendingPage> = {
  method: "GET",
  path: "inbox/v1/inboxlist/pending",
  query: (a) => ({ employee_id: a.employee_id, page: a.page, limit: PAGE_SIZE }),
  headers: JSON_TYPE,
  read: (reply) => ({ ok: readPendingPage(reply) }),
};

/** The requests the user has reviewed; the Expired and Cancelled tabs read the reply themselves. */
export const reviewedList: Endpoint<{ employee_id: string | null }, Reply> = {
  method: "GET",
  path: "inbox/v1/inboxlist/approved",
  query: (a) => ({ employee_id: a.employee_id }),
  headers: JSON_TYPE,
  read: asReply,
};
