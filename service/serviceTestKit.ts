import { applyLeave, type LeaveApplication } from "./leaveStore";
import { type MissingPunchDay, schedule } from "./scheduleStore";
import { issueTokens, userById } from "./store";

/** Test equipment of the stand-in's tests and the screens' tests: the address, a bearer header, a JSON call, a leave. */

export const API = process.env.VITE_API_BASE ?? "http://127.0.0.1:8787/prod/api/";

/** The authorization header of a demo user, with a fresh token of the stand-in. */
export function bearerOf(userId: string): Record<string, string> {
  const user = userById(userId);
  if (!user) throw new Error(`no user ${userId}`);
  return { authorization: `Bearer ${issueTokens(user).accessToken}` };
}

/** A call under the API base with a JSON body (when given); answers the status and the decoded reply. */
export async function sendJson(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(API + path, {
    method,
    headers: { "Content-Type": "application/json", ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** The employee's casual leave of whole days, stored as the apply form would leave it. */
export function applyWholeDays(
  dates: string[],
  over: Partial<Parameters<typeof applyLeave>[0]> = {},
): LeaveApplication {
  return applyLeave({
    employeeId: "u-employee",
    leaveId: "lt-casual",
    leaveName: "Casual Leave",
    leaveCount: dates.length,
    shortType: false,
    reasonId: "r-family",
    reason: "Family function",
    fromDate: dates[0],
    toDate: dates[dates.length - 1],
    breakup: dates.map((d) => ({ fromDate: d, toDate: d, dayType: "Full day" })),
    ...over,
  });
}

/**
 * Two days of June 2024 with a missing punch, for the tests written around them (the seed's days follow the
 * calendar): an editable one lacking the out punch, and one lacking the in punch, to be corrected with the
 * position checks.
 */
export function putJuneMissingPunches(): MissingPunchDay[] {
  const days: MissingPunchDay[] = [
    {
      date: "2024-06-11",
      dayStatus: "MISSING PUNCH",
      editable: true,
      punches: [
        { punch_date_time: "2024-06-11 09:05:12", punch_status: "in", system_data: "1" },
        { punch_date_time: "", punch_status: "out", system_data: "0" },
      ],
    },
    {
      date: "2024-06-12",
      dayStatus: "MISSING PUNCH",
      editable: false,
      punches: [
        { punch_date_time: "", punch_status: "in", system_data: "0" },
        { punch_date_time: "2024-06-12 18:10:00", punch_status: "out", system_data: "1" },
      ],
    },
  ];
  schedule.missingPunchDays["u-employee"] = days;
  return days;
}
