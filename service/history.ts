import { type HttpHandler, HttpResponse, http } from "msw";
import { seedHistory } from "./historySeed";
import { refusal } from "./inbox";
import { masterLists } from "./masterData";
import { cancelDates, requestById } from "./requestStore";
import { authed, objectBody, refuse, reply, route } from "./routing";

/**
 * Cancelling dates of a request from the inbox's history tabs: one endpoint per kind, each with its own id
 * key and reason list. The applicant cancels their own request; a reviewer of it may cancel it too. A cancelled
 * date shows as "CANCEL" in every list and history that reads the request.
 */

interface CancelRoute {
  path: string;
  applyType: string;
  idKey: string;
  /** The master-data list of the kind's cancellation reasons. */
  flag: number;
  /** The kind in the reply's messages. */
  what: string;
}

const CANCEL_ROUTES: readonly CancelRoute[] = [
  { path: "inbox/v1/leave/cancelleave", applyType: "LEAVE", idKey: "leave_apply_id", flag: 115, what: "Leave" },
  {
    path: "inbox/v1/outduty/canceloutduty",
    applyType: "OUT DUTY",
    idKey: "leave_apply_id",
    flag: 118,
    what: "Out duty",
  },
  {
    path: "inbox/v1/workfromhome/cancelwfh",
    applyType: "WORK FROM HOME",
    idKey: "wfh_apply_id",
    flag: 121,
    what: "Work from home",
  },
  {
    path: "inbox/v1/shortleave/cancelshortleave",
    applyType: "SHORT LEAVE",
    idKey: "short_leave_apply_id",
    flag: 120,
    what: "Short leave",
  },
  // The service's own path, with its double slash.
  {
    path: "inbox/v1//gatepass/cancelgatepass",
    applyType: "GATE PASS",
    idKey: "gate_pass_apply_id",
    flag: 119,
    what: "Gate pass",
  },
  {
    path: "inbox/v1/weeklyoff/cancelweeklyoff",
    applyType: "WEEKLY OFF",
    idKey: "weekoff_apply_id",
    flag: 171,
    what: "Weekly off",
  },
  { path: "inbox/v1/holiday/cancelholiday", applyType: "HOLIDAY", idKey: "leave_apply_id", flag: 172, what: "Holiday" },
];

const isDateList = (v: unknown): v is string[] =>
  Array.isArray(v) && v.length > 0 && v.every((d) => typeof d === "string" && /^\d{4}-\d{2}-\d{2}$/.test(d));

function cancelHandler(c: CancelRoute): HttpHandler {
  return route(
    "post",
    c.path,
    authed(({ body, user }) => {
      const b = objectBody(body);
      const applyId = b[c.idKey];
      const reasonId = b.leaverejectid;
      const by = b.cancel_by_employee_id;
      const dates = b.approve_date_breakup;
      if (typeof applyId !== "string" || typeof reasonId !== "string" || typeof by !== "string" || !isDateList(dates)) {
        return refuse(`${c.idKey}, leaverejectid, cancel_by_employee_id and approve_date_breakup are required`, 422);
      }
      if (by !== user.id) return refusal("A cancellation can be made only as yourself");
      const app = requestById(applyId);
      if (!app || app.applyType !== c.applyType) return refusal(`${c.what} request not found`);
      const reason = masterLists.get(c.flag)?.find((r) => r._id === reasonId && r.enabled);
      if (!reason) return refusal("Please select a valid reason");
      const role = app.employeeId === user.id ? "applicant" : "reviewer";
      const result = cancelDates(app.id, user.id, dates, { id: reason._id, name: reason.name }, role);
      if (!result.ok) {
        const text = {
          "not found": `${c.what} request not found`,
          "not yours": "Not allowed to cancel this request",
          "unknown date": "Date not in this request",
          "already cancelled": "Date already cancelled",
        }[result.error];
        return refusal(text);
      }
      return reply({ status: true, message: `${c.what} cancelled successfully` });
    }),
  );
}

export const historyHandlers: HttpHandler[] = CANCEL_ROUTES.map(cancelHandler);

/** Lets a journey add the decided requests of the history tabs; answers what it added. */
export const historyControlHandlers: HttpHandler[] = [
  http.post("*/__control/seed/history", () => HttpResponse.json({ status: true, seeded: seedHistory() })),
];
