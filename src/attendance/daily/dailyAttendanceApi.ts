import { addressOf, type Endpoint } from "@/core/api/endpoint";
import { type CorrectionReply, readCorrectionReply } from "./correctionRules";
import { type DailyQuery, type DailyReply, readDailyPage } from "./dailyRules";

/** The daily attendance list and its correction form. Each reply reads into the screen's own cases. */

/** One page of the daily list; the query keys go out in this order. */
export const dailyList: Endpoint<DailyQuery & { page: number }, DailyReply> = {
  method: "GET",
  path: "time-office/v1/attendance-calender/employee",
  query: (a) => ({ mobile: true, limit: 20, page: a.page, search: a.search, date: a.date }),
  headers: { Accept: "application/json" },
  read: (reply) => ({ ok: readDailyPage(reply.status, reply.json, reply.isJson) }),
};

/** The address of a page, as the list writes it to the console (no token in it). */
export function dailyListAddress(args: DailyQuery & { page: number }): string {
  return addressOf(dailyList, args);
}

/** One employee's corrected status for a date. */
export const attendanceCorrection: Endpoint<Record<string, unknown>, CorrectionReply> = {
  method: "POST",
  path: "time-office/v1/attendance/attendance-correction",
  headers: { "Content-Type": "application/json" },
  body: (body) => ({ json: body }),
  read: (reply) => {
    const read = readCorrectionReply(reply.json, reply.isJson);
    if (read.kind !== "done") console.log(`attendance correction: not done (HTTP ${reply.status})`);
    return { ok: read };
  },
};
