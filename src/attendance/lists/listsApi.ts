import { asReply, type Endpoint, type Reply } from "@/core/api/endpoint";

/** The three list screens' calls; each list reads its reply with its own texts. */

const ACCEPT = { Accept: "application/json" };

/** The employees who report to the signed-in user. */
export const teamMembers: Endpoint<void, Reply> = {
  method: "GET",
  path: "user/v1/employee/user/reporting-user",
  headers: ACCEPT,
  read: asReply,
};

/** The attendance devices of the user's company. */
export const attendanceDevices: Endpoint<{ id: string }, Reply> = {
  method: "GET",
  path: "device/v1/",
  query: (a) => ({ cp: "true", id: a.id }),
  headers: ACCEPT,
  read: asReply,
};

/** The holidays of the employee's holiday policy. */
export const holidayPolicy: Endpoint<{ employee_id: string }, Reply> = {
  method: "GET",
  path: "inbox/v1/holiday/getholidaypolicy/",
  query: (a) => ({ employee_id: a.employee_id }),
  headers: ACCEPT,
  read: asReply,
};
