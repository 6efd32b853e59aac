import type { HttpHandler } from "msw";
import { applicationById, recordDecision } from "./leaveStore";
import {
  appliedBy,
  isPendingFor,
  listRow,
  pendingFor as pendingOfReviewer,
  type RequestRecord,
  reviewedBy as reviewedByReviewer,
} from "./requestStore";
import { authed, objectBody, refuse, reply, route } from "./routing";

/**
 * The approvals inbox over the request store: the pending, reviewed and applied lists of every kind, each row
 * under its kind's "apply_type", and the leave decision.
 */

/** The applications of every kind waiting for this reviewer's decision, oldest first. */
export function pendingFor(reviewerId: string): RequestRecord[] {
  return pendingOfReviewer(reviewerId);
}

/** The applications this reviewer has decided, newest first. */
export function reviewedBy(reviewerId: string): RequestRecord[] {
  return reviewedByReviewer(reviewerId);
}

/** A stored application as a row of the inbox lists. */
export function inboxRow(app: RequestRecord): Record<string, unknown> {
  return listRow(app);
}

/** One page of a list when "page" is asked for (from 1, "limit" rows, 20 unless given); else the whole list. */
export function pageOf<T>(rows: T[], query: URLSearchParams): T[] | null {
  const page = query.get("page");
  if (page === null) return rows;
  const p = Number(page);
  const limit = Number(query.get("limit") ?? "20");
  if (!Number.isInteger(p) || p < 1 || !Number.isInteger(limit) || limit < 1) return null;
  return rows.slice((p - 1) * limit, p * limit);
}

/** Only the signed-in user's own lists: the query's "employee_id" must be theirs. */
function listFor(
  query: URLSearchParams,
  userId: string,
  rowsOf: (id: string) => RequestRecord[],
  emptyMessage: string,
): Response {
  const employeeId = query.get("employee_id");
  if (!employeeId) return refuse("employee_id is required", 400);
  if (employeeId !== userId) return refuse("Not allowed to read another employee's inbox", 403);
  const rows = pageOf(rowsOf(employeeId), query);
  if (rows === null) return refuse("page and limit must be whole numbers from 1", 400);
  return reply({ status: true, message: rows.length > 0 ? "Inbox list" : emptyMessage, result: rows.map(listRow) });
}

type Decision = { date: string; status: "APPROVE" | "REJECT" };

/**
 * The dated decisions of an approval body's "approve_date_breakup", or null when one does not read; an empty
 * list reads only where `emptyReads`.
 */
export function decisionsOf(list: unknown, emptyReads = false): Decision[] | null {
  if (!Array.isArray(list) || (list.length === 0 && !emptyReads)) return null;
  const out: Decision[] = [];
  for (const item of list) {
    const { date_breakup, leave_action } = objectBody(item);
    const status = objectBody(leave_action).status;
    if (typeof date_breakup !== "string" || (status !== "APPROVE" && status !== "REJECT")) return null;
    out.push({ date: date_breakup, status });
  }
  return out;
}

/** A refusal the approval screens show: they read "message" on "status" false. */
export const refusal = (text: string) => reply({ status: false, message: text, errors: text });

export const inboxHandlers: HttpHandler[] = [
  route(
    "get",
    "inbox/v1/inboxlist/pending",
    authed(({ query, user }) => listFor(query, user.id, pendingFor, "No pending request found")),
  ),

  route(
    "get",
    "inbox/v1/inboxlist/approved",
    authed(({ query, user }) => listFor(query, user.id, reviewedBy, "No approved request found")),
  ),

  route(
    "get",
    "inbox/v1/inboxlist/applied",
    authed(({ query, user }) => listFor(query, user.id, appliedBy, "No applied request found")),
  ),

  route(
    "post",
    "inbox/v1/leave/approveleave",
    authed(({ body, user }) => {
      const b = objectBody(body);
      const applyId = b.leave_apply_id;
      const decisions = decisionsOf(b.approve_date_breakup);
      if (typeof applyId !== "string" || typeof b.approval_by_employee_id !== "string" || decisions === null) {
        return refuse("leave_apply_id, approval_by_employee_id and approve_date_breakup are required", 422);
      }
      if (b.approval_by_employee_id !== user.id) return refusal("A decision can be made only as yourself");
      const app = applicationById(applyId);
      if (!app) return refusal("Leave application not found");
      // The screen offers the decision only on the user's own pending panel; the service holds to the same.
      if (!isPendingFor(app, user.id)) return refusal("This request is not waiting for your decision");
      const comment = typeof b.Comment === "string" ? b.Comment : null;
      const result = recordDecision(applyId, user.id, decisions, comment);
      if (!result.ok) return refusal(result.error === "unknown date" ? "Date not in this request" : result.error);
      return reply({ status: true, message: "Leave status updated successfully" });
    }),
  ),
];
