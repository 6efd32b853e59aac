import { asReply, type Endpoint, type Reply } from "@/core/api/endpoint";
import { masterDataList } from "@/ui/reasons/masterDataApi";

/** The requests the schedule kinds share. */

export const ATTENDANCE_INFO_PATH = "time-office/v1/attendance/info";

/** The user's attendance from one date to another, read before an optional holiday or a weekly off goes out. */
export const attendanceAround: Endpoint<{ userId: string | null; from: string; to: string }, Reply> = {
  method: "GET",
  path: ATTENDANCE_INFO_PATH,
  query: (a) => ({ user: a.userId ?? "", from_date: a.from, to_date: a.to }),
  headers: { "Content-Type": "application/json" },
  read: asReply,
};

/** The count of a request kind the applicant has taken, by employee and first date. */
export interface CountQuery {
  readonly employeeId: string;
  readonly fromDate: string;
}

/** A count read of `path`: the reply as it came, for the screen to branch on its status. */
export function countOf(path: string): Endpoint<CountQuery, Reply> {
  return {
    method: "GET",
    path,
    query: (a) => ({ employee_id: a.employeeId, from_date: a.fromDate }),
    headers: { Accept: "application/json" },
    read: asReply,
  };
}

/** A JSON post of an application or decision to `path`, its reply as it came. */
export function postTo<B>(path: string, toJson: (body: B) => Record<string, unknown>): Endpoint<B, Reply> {
  return {
    method: "POST",
    path,
    headers: { "Content-Type": "application/json" },
    body: (b) => ({ json: toJson(b) }),
    read: asReply,
  };
}

/** A read of the user's own data at `path`, asked for by "employee_id". */
export function employeeRead(path: string): Endpoint<{ employeeId: string | null }, Reply> {
  return {
    method: "GET",
    path,
    query: (a) => ({ employee_id: a.employeeId ?? "" }),
    headers: { Accept: "application/json" },
    read: asReply,
  };
}

/** A reject-reason list by its number, with the bearer token alone; the reply as it came. */
export const rejectReasonList = masterDataList(asReply);
