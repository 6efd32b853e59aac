import type { HttpHandler } from "msw";
import { isDay } from "./days";
import { authed, refuse, reply, route } from "./routing";
import { isNewcomer, onReset } from "./store";

/** The daily attendance list and attendance corrections; the statuses (master data 8) are served with the other lists. */

export interface AttendanceStatus {
  _id: string;
  name: string;
  short_code: string;
  /** A colour text; some records hold an object with the colour under "code". */
  color_code: unknown;
}

export interface Employee {
  _id: string;
  first_name: string;
  last_name: string;
  emp_code: string;
}

export const ATTENDANCE_STATUSES: readonly AttendanceStatus[] = [
  { _id: "as-present", name: "PRESENT", short_code: "P", color_code: "#43A047" },
  { _id: "as-absent", name: "ABSENT", short_code: "A", color_code: "#E53935" },
  { _id: "as-half-day", name: "HALF DAY", short_code: "HD", color_code: "#FB8C00" },
  { _id: "as-leave", name: "LEAVE", short_code: "L", color_code: "#8E24AA" },
  { _id: "as-half-leave", name: "HALF DAY LEAVE", short_code: "HL", color_code: "#BA68C8" },
  { _id: "as-weekly-off", name: "WEEKLY OFF", short_code: "WO", color_code: "#3F51B5" },
  { _id: "as-holiday", name: "HOLIDAY", short_code: "H", color_code: "#FFB300" },
  { _id: "as-not-punch", name: "NOT PUNCH", short_code: "NP", color_code: "#000" },
  { _id: "as-out-duty", name: "OUT DUTY", short_code: "OD", color_code: { code: "#00897B", name: "Teal" } },
  { _id: "as-wfh", name: "WORK FROM HOME", short_code: "WFH", color_code: "#00ACC1" },
];

// biome-ignore format: a roster reads best as a table
const FIRST = [
  "Aarav", "Bhavna", "Chetan", "Deepa", "Eshan", "Farah", "Gaurav", "Hema", "Ishaan", "Jaya",
  "Kiran", "Lata", "Manoj", "Neha", "Omkar", "Pooja", "Rohan", "Sneha", "Tushar", "Usha",
  "Varun", "Yash", "Zoya", "Amit", "Bharati", "Chinmay", "Divya", "Ganesh", "Harsha", "Indira",
  "Jitendra", "Kavita", "Laxman", "Madhuri", "Nikhil", "Prakash", "Rashmi", "Sachin", "Tanvi", "Vaishali",
  "Vikram", "Anand", "Swati", "Mahesh", "Rekha",
];

const LAST = ["Kulkarni", "Joshi", "Pawar", "Shinde", "Jadhav", "Deshpande", "Gokhale", "Kale", "More"];

/** The demo employees, the two sign-in users first: 47 rows, so three pages of 20 for any date. */
export const EMPLOYEES: readonly Employee[] = [
  { _id: "u-employee", first_name: "Asha", last_name: "Patil", emp_code: "EMP001" },
  { _id: "u-manager", first_name: "Rahul", last_name: "Deshmukh", emp_code: "EMP002" },
  ...FIRST.map((first, i) => ({
    _id: `e-${String(i + 3).padStart(3, "0")}`,
    first_name: first,
    last_name: LAST[i % LAST.length],
    emp_code: `EMP${String(i + 3).padStart(3, "0")}`,
  })),
];

/**
 * The list's whole roster: the demo employees, then any seeded for long-list benchmarks (`seedLargeLists`).
 * Built once per seeding: a row's status looks its employee up by position, for every row of a request.
 */
let wholeRoster: readonly Employee[] = EMPLOYEES;

export function roster(): readonly Employee[] {
  return wholeRoster;
}

export function setExtraEmployees(list: readonly Employee[]): void {
  wholeRoster = list.length === 0 ? EMPLOYEES : [...EMPLOYEES, ...list];
}

/** A day's status by roster position: mostly present, with every kind the list shows (none, black, leave). */
const CYCLE = ["P", "P", "A", "P", "L", "P", "NP", "HD", null, "P", "WO", "WFH", "P", "HL", "H"] as const;

const statusByCode = (code: string) => ATTENDANCE_STATUSES.find((s) => s.short_code === code);

/** Corrections made, by date and employee. */
const corrections = new Map<string, AttendanceStatus>();

onReset(() => {
  corrections.clear();
  wholeRoster = EMPLOYEES;
});

/** The status an employee has on a date: a correction, else the demo pattern shifted by the day of the month. */
export function statusOn(date: string, index: number): AttendanceStatus | null {
  const corrected = corrections.get(`${date}|${roster()[index]._id}`);
  if (corrected) return { ...corrected };
  const code = CYCLE[(index + Number(date.slice(8, 10))) % CYCLE.length];
  const status = code === null ? undefined : statusByCode(code);
  return status ? { ...status } : null;
}

/** The list's rows for a date, filtered by name as the service does (either name, any case). */
export function dailyRows(date: string, search: string) {
  const needle = search.trim().toLowerCase();
  return roster()
    .map((e, i) => ({ ...e, status: statusOn(date, i) }))
    .filter((r) => needle === "" || `${r.first_name} ${r.last_name}`.toLowerCase().includes(needle));
}

function positiveInt(text: string | null, fallback: number): number | null {
  if (text === null || text === "") return fallback;
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

function objectBody(body: unknown): Record<string, unknown> | null {
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

export const dailyHandlers: HttpHandler[] = [
  route(
    "get",
    "time-office/v1/attendance-calender/employee",
    authed(({ query, user }) => {
      const date = query.get("date") ?? "";
      if (!isDay(date)) return refuse("Invalid date");
      const page = positiveInt(query.get("page"), 1);
      const limit = positiveInt(query.get("limit"), 20);
      if (page === null || limit === null) return refuse("Invalid page");
      // The roster is the demo company's; a company on its first day has nobody's attendance yet.
      const rows = isNewcomer(user) ? [] : dailyRows(date, query.get("search") ?? "");
      return reply({ status: true, data: rows.slice((page - 1) * limit, page * limit) });
    }),
  ),

  route(
    "post",
    "time-office/v1/attendance/attendance-correction",
    authed(({ body }) => {
      const b = objectBody(body);
      if (!b) return refuse("Invalid request");
      const date = typeof b.attendance_date === "string" ? b.attendance_date : "";
      if (!isDay(date)) return refuse([{ msg: "attendance_date must be a date" }]);
      const employee = roster().find((e) => e._id === b.user);
      if (!employee) return refuse("Employee not found");
      if (typeof b.comment !== "string" || b.comment.trim() === "") return refuse([{ msg: "comment is required" }]);
      const next = objectBody(b.new_status);
      const known = ATTENDANCE_STATUSES.find((s) => s._id === next?._id);
      if (!next || !known) return refuse("Invalid attendance status");
      corrections.set(`${date}|${employee._id}`, {
        _id: known._id,
        name: typeof next.name === "string" ? next.name : known.name,
        short_code: typeof next.short_code === "string" ? next.short_code : known.short_code,
        color_code: next.color_code ?? known.color_code,
      });
      return reply({ status: true, message: "Attendance corrected" });
    }),
  ),
];
