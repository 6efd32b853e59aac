import { EMPLOYEES, type Employee, setExtraEmployees } from "./daily";
import { applyLeave } from "./leaveStore";
import { onReset } from "./store";

/**
 * Long lists for benchmarks: the daily attendance list and the manager's pending list grown to a number of
 * rows. `SERVICE_LARGE_LISTS` (a row count) makes the local server keep them through every reset.
 */

let kept = 0;

function seed(rows: number): void {
  const extra: Employee[] = Array.from({ length: Math.max(0, rows - EMPLOYEES.length) }, (_, i) => {
    const n = String(i + 1).padStart(4, "0");
    return { _id: `b-${n}`, first_name: `Bench${n}`, last_name: "Tester", emp_code: `BEN${n}` };
  });
  setExtraEmployees(extra);
  for (let i = 0; i < rows; i++) {
    // One day each, spread over the year, from applicants who report to the manager.
    const day = new Date(Date.UTC(2024, 0, 1 + (i % 365)));
    const date = day.toISOString().slice(0, 10);
    const n = String(i + 1).padStart(4, "0");
    applyLeave({
      employeeId: `b-${n}`,
      employeeName: `Bench${n} Tester`,
      employeeCode: `BEN${n}`,
      reviewerIds: ["u-manager"],
      leaveId: "lt-casual",
      leaveName: "Casual Leave",
      leaveCount: 1,
      shortType: false,
      reasonId: "lr-personal",
      reason: "Personal work",
      fromDate: date,
      toDate: date,
      breakup: [{ fromDate: date, toDate: date, dayType: "Full day" }],
      appliedAt: `${date}T09:00:00.000Z`,
    });
  }
}

/** Seeds `rows` rows into both lists now; with `keep`, again after every reset (0 stops it). */
export function seedLargeLists(rows: number, options: { keep?: boolean } = {}): void {
  if (!Number.isInteger(rows) || rows < 0) throw new Error(`not a row count: ${rows}`);
  if (options.keep) kept = rows;
  seed(rows);
}

onReset(() => {
  if (kept > 0) seed(kept);
});

/** The row count a setting asks for: a whole number from 0, or undefined when unset. */
export function largeListSetting(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  if (!/^\d+$/.test(text.trim()))
    throw new Error(`SERVICE_LARGE_LISTS must be a row count, not ${JSON.stringify(text)}`);
  return Number(text.trim());
}
