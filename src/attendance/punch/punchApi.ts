import { asReply, type Endpoint, type Reply } from "@/core/api/endpoint";

export const PUNCH_PATH = "time-office/v1/employee-attendance-log";
export const DAILY_PATH = "time-office/v1/employee-attendance-log/daily";

const JSON_HEADERS = { "Content-Type": "application/json", Accept: "application/json" };

/**
 * The punch screen's calls. Both replies are read by the screen (`punchOutcome`, `applyDailyReply`): a body
 * that is not JSON ends the handling whatever the status, so every status is an answer here.
 */

/** One punch; the body is `punchBody`'s, and the service stamps the time itself. */
export const markAttendance: Endpoint<Record<string, string | null>, Reply> = {
  method: "POST",
  path: PUNCH_PATH,
  headers: JSON_HEADERS,
  body: (body) => ({ json: body }),
  read: asReply,
};

/** The signed-in user's attendance of today: times, shift, the day's punches and the devices. */
export const dailyAttendance: Endpoint<void, Reply> = {
  method: "GET",
  path: DAILY_PATH,
  headers: JSON_HEADERS,
  read: asReply,
};
