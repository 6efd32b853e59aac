import type { HttpHandler } from "msw";
import { keptMonth } from "./calendar";
import { authed, mayReadFor, notYours, refuse, reply, route, textField } from "./routing";
import { db, issueTokens, onReset, userById } from "./store";

/** Dashboard counts, the leave ledger, token refresh. */

export const COUNT_KEYS = ["weekly_off", "holiday", "leave", "present", "absent", "missingPunch"] as const;
export type CountKey = (typeof COUNT_KEYS)[number];

export type LedgerKind = "CR" | "DR" | "CANCEL";

/** One ledger row as the service sums it: the days of one kind of one leave type. */
export interface LedgerRow {
  _id: { leave_id: string; leave_name: string; leave_crdr_type: LedgerKind };
  total: number;
}

const COLORS: Record<CountKey, string> = {
  weekly_off: "#3F51B5",
  holiday: "#FFB300",
  leave: "#8E24AA",
  present: "#43A047",
  absent: "#E53935",
  missingPunch: "#F42C2C",
};

const LEAVE_TYPES = {
  casual: { id: "lt-casual", name: "Casual Leave" },
  sick: { id: "lt-sick", name: "Sick Leave" },
  earned: { id: "lt-earned", name: "Earned Leave" },
};

type LeaveTypeKey = keyof typeof LEAVE_TYPES;

/** The count each status of the calendar adds to; a half day was attended, so it counts as present. */
const COUNTED: Record<string, CountKey> = {
  P: "present",
  HD: "present",
  A: "absent",
  L: "leave",
  MP: "missingPunch",
  WO: "weekly_off",
  H: "holiday",
};

/** The counts of the present month, from the days its calendar shows (today's, without a status, in none). */
export function monthCounts(employeeId: string, now = new Date()): Record<CountKey, number> {
  const data = Object.fromEntries(COUNT_KEYS.map((k) => [k, 0])) as Record<CountKey, number>;
  for (const record of keptMonth(employeeId, now.getFullYear(), now.getMonth() + 1)) {
    const code = (record.attendance_status as { short_code?: unknown } | undefined)?.short_code;
    const key = COUNTED[String(code)];
    if (key) data[key]++;
  }
  return data;
}

const ledgers = new Map<string, LedgerRow[]>();

function row(type: LeaveTypeKey, kind: LedgerKind, total: number): LedgerRow {
  const t = LEAVE_TYPES[type];
  return { _id: { leave_id: t.id, leave_name: t.name, leave_crdr_type: kind }, total };
}

onReset(() => {
  ledgers.clear();
  ledgers.set("u-employee", [
    row("casual", "CR", 12),
    row("casual", "DR", 3),
    row("sick", "CR", 8),
    row("sick", "DR", 2),
    row("sick", "CANCEL", 1),
    row("earned", "CR", 15),
  ]);
  ledgers.set("u-manager", [row("casual", "CR", 12), row("earned", "CR", 15), row("earned", "DR", 5)]);
});

/** The ledger rows of one employee, as the service would return them. */
export function ledgerRows(employeeId: string): LedgerRow[] {
  return ledgers.get(employeeId) ?? [];
}

/** Adds days of one kind to an employee's ledger (an applied, approved or cancelled leave). */
export function addLedgerDays(
  employeeId: string,
  entry: { leaveId: string; leaveName: string; kind: LedgerKind; days: number },
): void {
  const rows = ledgers.get(employeeId) ?? [];
  const found = rows.find((r) => r._id.leave_id === entry.leaveId && r._id.leave_crdr_type === entry.kind);
  if (found) found.total += entry.days;
  else
    rows.push({
      _id: { leave_id: entry.leaveId, leave_name: entry.leaveName, leave_crdr_type: entry.kind },
      total: entry.days,
    });
  ledgers.set(employeeId, rows);
}

export const dashboardHandlers: HttpHandler[] = [
  route(
    "get",
    "time-office/v1/attendance/user-dashboard",
    authed(({ user }) => {
      return reply({ status: true, data: monthCounts(user.id), color_code: { ...COLORS } });
    }),
  ),

  route(
    "get",
    "inbox/v1/leave/getleavedeatils",
    authed(({ query, user }) => {
      const employeeId = query.get("employee_id");
      if (!employeeId) return refuse("employee_id is required");
      if (!mayReadFor(user, employeeId)) return notYours();
      const result = ledgerRows(employeeId).map((r) => ({ _id: { ...r._id }, total: r.total }));
      return reply({ status: true, message: "Leave details", result });
    }),
  ),

  // The refresh token is used up: each renewal hands out a new pair.
  route("post", "auth/v1/refresh-token", ({ body }) => {
    const token = textField(body, "token");
    const session = token ? db.sessions.find((s) => s.refreshToken === token) : undefined;
    const user = session ? userById(session.userId) : undefined;
    if (!session || !user) return reply({ status: false, message: "Invalid refresh token" }, 401);
    db.sessions.splice(db.sessions.indexOf(session), 1);
    const next = issueTokens(user);
    return reply({ status: true, accessToken: next.accessToken, refreshToken: next.refreshToken });
  }),
];
