import { asReply, call, type Endpoint, type Reply } from "@/core/api/endpoint";
import { JsonShapeError, ownMessage } from "@/core/json";
import { messageText } from "@/ui/text";
import type { LeaveDialogSettings } from "./leaveDialogConfig";
import { MonthReply } from "./MonthReplyModel";

/** One person's attendance month; month and year go as decimal texts. */
export const monthCalendar: Endpoint<{ month: string; year: string; user: string }, MonthReply> = {
  method: "POST",
  path: "time-office/v1/attendance-calender/calender",
  headers: { Accept: "application/json", "Content-Type": "application/json" },
  body: (a) => ({ json: { month: a.month, year: a.year, user: a.user } }),
  read: (reply) => {
    if (reply.status !== 200) {
      console.log("No Data Found");
      return { refused: ownMessage(reply.json) };
    }
    if (!reply.isJson) return { unreadable: "not JSON" };
    try {
      return { ok: MonthReply.fromJson(reply.json) };
    } catch (e) {
      if (!(e instanceof JsonShapeError)) throw e;
      // A 200 without a "result" list gave no days: a refusal, with the reply's own message if any.
      console.log(`calendar: ${e.message}`);
      return { refused: ownMessage(reply.json) };
    }
  },
};

/** How one month request ended. */
export type MonthOutcome =
  | { kind: "reply"; reply: MonthReply }
  /** Another status than 200, or a 200 without a "result" list; message is the reply's own, if any. */
  | { kind: "refused"; status: number; message: unknown }
  /** A 200 whose body is not JSON. */
  | { kind: "unreadable" }
  /** No reply at all, or none in time. */
  | { kind: "noReply" };

/** The calendar request for one person and month. Never rejects. */
export async function fetchMonth(month: string, year: string, user: string): Promise<MonthOutcome> {
  const outcome = await call(monthCalendar, { month, year, user });
  switch (outcome.kind) {
    case "answered":
      return { kind: "reply", reply: outcome.value };
    case "refused":
      return { kind: "refused", status: outcome.status, message: outcome.message };
    case "unreadable":
      return { kind: "unreadable" };
    case "noReply":
    case "timedOut":
      console.log(`calendar ${month}/${year}: ${outcome.kind}`);
      return { kind: "noReply" };
  }
}

/** The short notice for a month request that gave no days: the reply's own message when it has one. */
export function monthFailureText(outcome: Exclude<MonthOutcome, { kind: "reply" }>): string {
  switch (outcome.kind) {
    case "noReply":
      return "No reply from the server. The attendance could not be loaded.";
    case "unreadable":
      return "The server's reply could not be read. The attendance could not be loaded.";
    case "refused":
      if (outcome.message !== undefined && outcome.message !== null && outcome.message !== "") {
        return messageText(outcome.message);
      }
      return outcome.status === 200
        ? "The attendance could not be loaded."
        : `The attendance could not be loaded (HTTP ${outcome.status}).`;
  }
}

// The calendar's leave dialog asks a test endpoint outside the API base, without headers or token; the dialog
// reads each reply's status itself.

/** The leave policies of the configured employee. */
export const testLeaveTypes: Endpoint<LeaveDialogSettings, Reply> = {
  method: "GET",
  path: (s) => `${s.endpoint}leavetype`,
  query: (s) => ({ employee_id: s.employeeId }),
  auth: false,
  read: asReply,
};

/** The available count of the configured leave id. */
export const testLeaveCount: Endpoint<LeaveDialogSettings, Reply> = {
  method: "GET",
  path: (s) => `${s.endpoint}leave/leavetypecount`,
  query: (s) => ({ leave_id: s.leaveId }),
  auth: false,
  read: asReply,
};
