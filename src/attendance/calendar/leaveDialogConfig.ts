/** Settings of the calendar leave dialog's test endpoint, which lies outside the API base. Unset by default. */
export interface LeaveDialogSettings {
  /** Address of the test endpoint, ending in "/". */
  endpoint: string;
  employeeId: string;
  leaveId: string;
}

const read = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** The settings when all three are set, else null. Read on each use, so a test can change them. */
export function leaveDialogSettings(): LeaveDialogSettings | null {
  const env = import.meta.env;
  const endpoint = read(env.VITE_CALENDAR_LEAVE_ENDPOINT);
  const employeeId = read(env.VITE_CALENDAR_LEAVE_EMPLOYEE_ID);
  const leaveId = read(env.VITE_CALENDAR_LEAVE_ID);
  if (!endpoint || !employeeId || !leaveId) return null;
  return { endpoint: endpoint.endsWith("/") ? endpoint : `${endpoint}/`, employeeId, leaveId };
}
