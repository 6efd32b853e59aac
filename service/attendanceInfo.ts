import { recordedStatus } from "./calendar";
import { applicationsOf } from "./leaveStore";
import { lists } from "./lists";

/** The attendance on record around dates, as the request forms look it up before applying. */

function dayText(d: Date): string {
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, "0")}-${String(d.getUTCDate()).padStart(2, "0")}`;
}

/** Every date from one day to another, both included. */
export function daysBetween(from: string, to: string): string[] {
  const out: string[] = [];
  const [y, m, d] = from.split("-").map(Number);
  for (let t = new Date(Date.UTC(y, m - 1, d)); dayText(t) <= to && out.length < 400; ) {
    out.push(dayText(t));
    t = new Date(Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate() + 1));
  }
  return out;
}

/** The leave (not refused, not cancelled) an employee has on a date, if any. */
export function leaveOn(employeeId: string, date: string): string | undefined {
  for (const a of applicationsOf(employeeId)) {
    for (const e of a.breakup) {
      if (e.status === "REJECT" || e.status === "CANCEL") continue;
      if (e.fromDate <= date && date <= e.toDate) return a.leaveName;
    }
  }
  return undefined;
}

/**
 * One attendance record: weekly off on Sundays, the regular holidays of the policy, leave taken, then the day as the month
 * calendar keeps it (absent, half day, missing punch…); a past working day with no record kept is present.
 */
export function attendanceRecord(employeeId: string, date: string, today: string): Record<string, unknown> {
  const [y, m, d] = date.split("-").map(Number);
  // An optional holiday is a working day unless applied for, as the calendar shows it.
  const holidays = (lists.holidayPolicies[employeeId]?.data ?? [])
    .filter((h) => h.holiday_type === "REGULAR")
    .map((h) => h.date.slice(0, 10));
  const leave = leaveOn(employeeId, date);
  let status: string | null = null;
  if (new Date(Date.UTC(y, m - 1, d)).getUTCDay() === 0) status = "WEEKLY OFF";
  else if (holidays.includes(date)) status = "HOLIDAY";
  else if (leave) status = "LEAVE";
  else {
    const kept = recordedStatus(employeeId, date);
    status = kept !== undefined ? kept : date < today ? "PRESENT" : null;
  }
  return {
    attendance_date: `${date}T00:00:00.000Z`,
    attendance_status: status ? { name: status } : null,
    // The weekly-off check names the day by this text when the lookup holds two days.
    day_status_type: status,
    ...(leave && status === "LEAVE" ? { leave_info: { name: leave } } : {}),
  };
}
