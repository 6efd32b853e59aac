import { applyLeave, type LeaveApplication } from "./leaveStore";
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
