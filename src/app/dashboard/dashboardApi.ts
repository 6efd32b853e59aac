import { asReply, type Endpoint, type Reply } from "@/core/api/endpoint";

/** The dashboard's own calls. The counts' reply is read by the dashboard, which refreshes the token on a 401. */

/** The signed-in employee's attendance counts of the month, with their colours. */
export const userDashboard: Endpoint<void, Reply> = {
  method: "GET",
  path: "time-office/v1/attendance/user-dashboard",
  headers: { Accept: "application/json" },
  read: asReply,
};
