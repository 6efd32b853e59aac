import { type DayRecord, monthRecords, STATUSES } from "./calendar";
import { lists } from "./lists";
import {
  type BreakupEntry,
  defineKind,
  dmy,
  type RequestRecord,
  reviewPanelDetailsJson,
  type Stored,
  spanRequestJson,
} from "./requestStore";
import { onReset } from "./store";

/**
 * Missing-punch corrections, optional holidays, weekly offs and shift changes: their kinds of the request store
 * and the data their screens read (the days with missing punches, the reasons, the weekly-off policy, the shifts).
 */

export interface IdName {
  _id: string;
  name: string;
}

/** One punch of a day with a missing punch, as the attendance-info reply sends it. */
export interface DayPunch {
  /** "yyyy-MM-dd HH:mm:ss", or "" for a punch without time. */
  punch_date_time: string;
  punch_status: "in" | "out";
  /** "0": the user may set the punch's date and time. */
  system_data: string;
}

export interface MissingPunchDay {
  /** "yyyy-MM-dd". */
  date: string;
  dayStatus: string;
  editable: boolean;
  punches: DayPunch[];
}

export interface Shift {
  _id: string;
  shift_name: string;
  shift_code: string;
  in_time: string;
  out_time: string;
}

export const GENERAL_SHIFT: Shift = {
  _id: "sh-general",
  shift_name: "General",
  shift_code: "GS",
  in_time: "09:00",
  out_time: "18:00",
};

const SHIFTS: Shift[] = [
  GENERAL_SHIFT,
  { _id: "sh-morning", shift_name: "Morning", shift_code: "MS", in_time: "06:00", out_time: "14:00" },
  { _id: "sh-night", shift_name: "Night", shift_code: "NS", in_time: "22:00", out_time: "06:00" },
];

export interface WeeklyOffPolicy {
  data: Record<string, unknown>;
  reasons: IdName[];
}

/** The schedule data of the seed; tests may change it. */
export const schedule: {
  missingPunchDays: Record<string, MissingPunchDay[]>;
  punchReasons: IdName[];
  weeklyOffPolicies: Record<string, WeeklyOffPolicy>;
  shifts: Shift[];
  /** The optional holidays one may take in a year. */
  holidayQuota: number;
} = { missingPunchDays: {}, punchReasons: [], weeklyOffPolicies: {}, shifts: [], holidayQuota: 0 };

const copy = <T extends object>(items: T[]): T[] => items.map((i) => ({ ...i }));

/** A UTC stamp as the local "yyyy-MM-dd HH:mm:ss" of the service's users (India, UTC+05:30). */
const indiaTime = (stamp: string) =>
  new Date(Date.parse(stamp) + 330 * 60_000).toISOString().slice(0, 19).replace("T", " ");

/**
 * The employee's two latest days before today that her calendar shows with a missing punch, in date order: each
 * has its in punch and lacks the out one. The earlier may be edited; the later is corrected with the position
 * checks.
 */
export function seededMissingPunchDays(now: Date): MissingPunchDay[] {
  const today = now.getFullYear() * 10_000 + (now.getMonth() + 1) * 100 + now.getDate();
  const found: DayRecord[] = [];
  for (let back = 0; back <= 3 && found.length < 2; back++) {
    const first = new Date(now.getFullYear(), now.getMonth() - back, 1);
    const missing = monthRecords("u-employee", first.getFullYear(), first.getMonth() + 1, now).filter(
      (r) =>
        (r.attendance_status as { short_code?: string } | undefined)?.short_code === STATUSES.missingPunch.short_code &&
        Number(String(r.attendance_date).slice(0, 10).replaceAll("-", "")) < today,
    );
    found.unshift(...missing.slice(found.length - 2));
  }
  return found.slice(-2).map((r, i) => ({
    date: String(r.attendance_date).slice(0, 10),
    dayStatus: "MISSING PUNCH",
    editable: i === 0,
    punches: [
      { punch_date_time: indiaTime(String(r.in_time)), punch_status: "in", system_data: "1" },
      { punch_date_time: "", punch_status: "out", system_data: "0" },
    ],
  }));
}

onReset(() => {
  schedule.missingPunchDays = { "u-employee": seededMissingPunchDays(new Date()) };
  schedule.punchReasons = [
    { _id: "mpr-forgot", name: "Forgot to punch" },
    { _id: "mpr-device", name: "Device not working" },
    { _id: "mpr-duty", name: "On official duty" },
  ];
  schedule.weeklyOffPolicies = {
    "u-employee": {
      data: {
        _id: "wop-2024",
        policy_name: "Weekly Off Policy",
        weekoff_type: "Manual",
        except_day: [{ day: "Sunday" }],
        sandwich_types: [
          { type: "ABSENT WEEKLY OFF ABSENT", value: true },
          { type: "HOLIDAY WEEKLY OFF ABSENT", value: true },
          { type: "WEEKLY OFF HOLIDAY WEEKLY OFF", value: false },
        ],
      },
      reasons: [
        { _id: "wor-family", name: "Family function" },
        { _id: "wor-travel", name: "Travel" },
        { _id: "wor-comp", name: "Compensatory off" },
      ],
    },
  };
  schedule.shifts = copy(SHIFTS);
  schedule.holidayQuota = 2;
  // The holiday policy the holiday list reads also carries what the optional-holiday form needs: the quota,
  // and each holiday's length.
  for (const policy of Object.values(lists.holidayPolicies)) {
    Object.assign(policy, { no_of_count_apply_optional_holidays: schedule.holidayQuota });
    for (const h of policy.data) Object.assign(h, { day_type: h.description === "Holi" ? "1st HALF DAY" : "FULL DAY" });
  }
});

/** What every schedule kind's row holds. */
function baseJson(app: RequestRecord): Record<string, unknown> {
  return { ...spanRequestJson(app), review_panel_details: reviewPanelDetailsJson(app), createdAt: app.appliedAt };
}

/** A stored punch of a correction: the service keeps its date-time as a UTC stamp. */
export interface StoredPunch {
  _id: string;
  punch_date_time: string;
  punch_status: string;
  direction: string;
  system_data: string;
}

export interface MissingPunchDetails {
  reasonId: string;
  reason: string;
  /** The day's shift policy as sent back by the form. */
  shiftPolicy: unknown;
  punches: StoredPunch[];
}

export const missingPunches = defineKind<MissingPunchDetails>({
  applyType: "MISSING PUNCH",
  idPrefix: "mp",
  json: (app) => ({
    ...baseJson(app),
    reason_id: app.reasonId,
    reason: app.reason,
    // A shift policy that is not an object (the form sends "" for a day without one) is not kept.
    ...(typeof app.shiftPolicy === "object" && app.shiftPolicy !== null ? { shift_policy_data: app.shiftPolicy } : {}),
    punch_data: app.punches.map((p) => ({ ...p })),
  }),
  title: (app) => `Missing Punch - ${dmy(app.fromDate)}`,
});

export interface HolidayDetails {
  /** "1" or "0.5". */
  leaveCount: string;
}

export const optionalHolidays = defineKind<HolidayDetails>({
  applyType: "HOLIDAY",
  idPrefix: "ho",
  json: (app) => ({ ...baseJson(app), leave_data: { leave_count: app.leaveCount } }),
  title: (app) => `Optional Holiday - ${dmy(app.fromDate)}`,
});

export interface WeeklyOffDetails {
  leaveCount: string;
  reasonId: string;
  reason: string;
}

export const weeklyOffs = defineKind<WeeklyOffDetails>({
  applyType: "WEEKLY OFF",
  idPrefix: "wo",
  json: (app) => ({
    ...baseJson(app),
    leave_data: { leave_count: app.leaveCount },
    reason_id: app.reasonId,
    reason: app.reason,
  }),
  title: (app) => `Weekly Off - ${dmy(app.fromDate)}`,
});

export interface ShiftChangeDetails {
  newShift: Record<string, unknown>;
  /** The roster the form sent, as its JSON text. */
  currentShift: string;
}

export const shiftChanges = defineKind<ShiftChangeDetails>({
  applyType: "SHIFT CHANGE",
  idPrefix: "sc",
  json: (app) => ({
    ...baseJson(app),
    new_shift_policy_data: { ...app.newShift },
    shift_policy_data: app.currentShift,
  }),
  title: (app) => `Shift Change - ${dmy(app.fromDate)} (${String(app.newShift.shift_name)})`,
});

/** An entry that still stands: waiting or approved. */
export const standing = (e: BreakupEntry) => e.status === "NOT FINAL" || e.status === "APPROVE";

/** Whether an application of the kind already stands for the employee on that date. */
export function appliedOn<D>(apps: Stored<D>[], date: string): boolean {
  return apps.some((a) => a.breakup.some((e) => standing(e) && e.fromDate <= date && date <= e.toDate));
}

/** The shift the employee works on a date: the latest approved change from that date or before, else General. */
export function shiftOn(employeeId: string, date: string): Record<string, unknown> {
  const approved = shiftChanges
    .of(employeeId)
    .filter((a) => a.fromDate <= date && a.breakup.every((e) => e.status === "APPROVE"))
    .sort((a, b) => a.fromDate.localeCompare(b.fromDate));
  return { ...(approved.at(-1)?.newShift ?? GENERAL_SHIFT) };
}
