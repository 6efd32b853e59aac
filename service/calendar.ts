import type { HttpHandler } from "msw";
import { regularHoliday } from "./holidays";
import { reportingMembers } from "./lists";
import { authed, refuse, reply, route, textField } from "./routing";
import { isNewcomer, onReset } from "./store";

/** The month calendar of each employee: one record per day, as the attendance service keeps them. */

export type DayRecord = Record<string, unknown>;

interface Status {
  _id: string;
  name: string;
  short_code: string;
  color_code: string;
}

export const STATUSES = {
  present: { _id: "as-p", name: "Present", short_code: "P", color_code: "#43A047" },
  absent: { _id: "as-a", name: "Absent", short_code: "A", color_code: "#E53935" },
  halfDay: { _id: "as-hd", name: "Half Day", short_code: "HD", color_code: "#FB8C00" },
  weeklyOff: { _id: "as-wo", name: "Weekly Off", short_code: "WO", color_code: "#3F51B5" },
  holiday: { _id: "as-h", name: "Holiday", short_code: "H", color_code: "#FFB300" },
  leave: { _id: "as-l", name: "Leave", short_code: "L", color_code: "#8E24AA" },
  missingPunch: { _id: "as-mp", name: "Missing Punch", short_code: "MP", color_code: "#F42C2C" },
} satisfies Record<string, Status>;

const SHIFT_POLICY = {
  _id: "sp-general",
  shift_name: "General Shift",
  start_time: "09:00",
  end_time: "18:00",
  lunch_break_duration: 30,
  min_half_day_hrs: 240,
  min_full_day_hrs: 480,
  max_half_day_hrs: 299,
  max_full_day_hrs: 540,
  early_go_minutes: 15,
  late_come_minutes: 15,
  pre_buffer_minutes: 15,
  post_buffer_minutes: 30,
  pre_max_minutes: 60,
  post_max_minutes: 120,
};

const OFFICE = "Shivajinagar, Pune";

/** The attendance devices of the demo tenant, sent with every month. */
export function seedDevices(now: Date): DayRecord[] {
  const stamp = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * 3_600_000).toISOString();
  return [
    { _id: "dev-1", device_name: "Main Gate", serial_number: "BIO-PUN-0012", isOnline: true, last_ping: stamp(0.2) },
    { _id: "dev-2", device_name: "Canteen", serial_number: "BIO-PUN-0031", isOnline: false, last_ping: stamp(30) },
    { _id: "dev-3", device_name: "Floor 2", serial_number: "BIO-PUN-0047", isOnline: true, last_ping: stamp(1) },
  ];
}

const pad = (n: number) => String(n).padStart(2, "0");
const hm = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

/** A small stable number for a person and day, so every reset gives the same month. */
function jitter(user: string, day: number, month: number, spread: number): number {
  let h = 7;
  for (const c of `${user}:${month}:${day}`) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h % spread;
}

/** A UTC stamp of a local Indian time (UTC+05:30) on a day. */
function istStamp(year: number, month: number, day: number, minutesOfDay: number): string {
  return new Date(Date.UTC(year, month - 1, day, 0, minutesOfDay - 330)).toISOString();
}

function punch(id: string, at: string, direction: string, fromPhone: boolean) {
  return {
    _id: id,
    punch_date_time: at,
    direction: fromPhone ? direction : `${direction} device`,
    source: fromPhone ? "android" : "device",
    ...(fromPhone ? { location: OFFICE } : {}),
  };
}

const dayKey = (year: number, month: number, day: number) => `${year}-${pad(month)}-${pad(day)}`;

/** A Sunday or one of the regular holidays. */
export const isOffDay = (d: Date) => d.getDay() === 0 || regularHoliday(d.getMonth() + 1, d.getDate()) !== undefined;

/**
 * The working days just before today that were not full days: the last one a half day, the one before it an
 * absence, and three working days in a row absences, from that one on where the days allow, else the nearest
 * before it. Kept close to today, so that what the policies allow only on days not worked in full (a short
 * leave, work from home, leave on a past day; a weekly off, refused between two absences) can be asked for
 * within their few days back.
 */
export function recentShortDays(now: Date): Map<string, Status> {
  const back = (n: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
  const key = (d: Date) => dayKey(d.getFullYear(), d.getMonth() + 1, d.getDate());
  const workingFrom = (n: number) => {
    while (isOffDay(back(n))) n++;
    return n;
  };
  const half = workingFrom(1);
  const absent = workingFrom(half + 1);
  const marks = new Map<string, Status>([
    [key(back(half)), STATUSES.halfDay],
    [key(back(absent)), STATUSES.absent],
  ]);
  for (let start = absent; start < absent + 30; start++) {
    const run = [start, start + 1, start + 2].map(back);
    if (run.some(isOffDay)) continue;
    for (const d of run) marks.set(key(d), STATUSES.absent);
    break;
  }
  return marks;
}

function dayStatus(
  user: string,
  year: number,
  month: number,
  day: number,
  shortDays: Map<string, Status> = new Map(),
): Status {
  const weekday = new Date(year, month - 1, day).getDay();
  if (weekday === 0) return STATUSES.weeklyOff;
  if (regularHoliday(month, day)) return STATUSES.holiday;
  const short = shortDays.get(dayKey(year, month, day));
  if (short) return short;
  const salt = user === "u-manager" ? 5 : 0;
  if ((day + salt) % 11 === 3) return STATUSES.leave;
  if ((day + salt) % 17 === 9) return STATUSES.absent;
  if ((day + salt) % 9 === 4) return STATUSES.missingPunch;
  return STATUSES.present;
}

/** One employee's record of one day; today's has no status yet and no out time. */
export function dayRecord(
  user: string,
  year: number,
  month: number,
  day: number,
  today: boolean,
  shortDays?: Map<string, Status>,
): DayRecord {
  const id = `att-${user}-${year}${pad(month)}${pad(day)}`;
  const base: DayRecord = {
    _id: id,
    user,
    attendance_date: `${dayKey(year, month, day)}T00:00:00.000Z`,
  };
  const status = dayStatus(user, year, month, day, shortDays);
  const late = jitter(user, day, month, 26);
  const stay = jitter(user, day + 40, month, 45);
  const inMinutes = 9 * 60 + late;
  const outMinutes = 18 * 60 + stay;
  const fromPhone = jitter(user, day + 80, month, 3) === 0;
  const inAt = istStamp(year, month, day, inMinutes);
  const outAt = istStamp(year, month, day, outMinutes);

  if (today) {
    return {
      ...base,
      in_time: inAt,
      out_time: null,
      total_working_hrs: "00:00",
      shift_working_hrs: "00:00",
      late_come_minutes: String(late),
      early_go_minutes: "0",
      actual_overtime: { pre_ot: 0, post_ot: 0, total_ot: 0 },
      shift_policy: SHIFT_POLICY,
      raw_data: [punch(`${id}-1`, inAt, "in", fromPhone)],
    };
  }
  const idle = {
    total_working_hrs: "00:00",
    shift_working_hrs: "00:00",
    late_come_minutes: "0",
    early_go_minutes: "0",
    actual_overtime: { pre_ot: 0, post_ot: 0, total_ot: 0 },
    raw_data: [],
  };
  switch (status) {
    case STATUSES.weeklyOff:
    case STATUSES.holiday:
      return { ...base, ...idle, shift_policy: null, attendance_status: { ...status } };
    case STATUSES.leave:
    case STATUSES.absent:
      return { ...base, ...idle, shift_policy: SHIFT_POLICY, attendance_status: { ...status } };
    case STATUSES.missingPunch:
      return {
        ...base,
        ...idle,
        in_time: inAt,
        out_time: null,
        late_come_minutes: String(late),
        shift_policy: SHIFT_POLICY,
        raw_data: [punch(`${id}-1`, inAt, "in", fromPhone)],
        attendance_status: { ...status },
      };
    case STATUSES.halfDay: {
      // Left after half the shift.
      const leftAt = istStamp(year, month, day, 13 * 60 + stay);
      const worked = 13 * 60 + stay - inMinutes;
      return {
        ...base,
        in_time: inAt,
        out_time: leftAt,
        total_working_hrs: hm(worked),
        shift_working_hrs: hm(worked),
        late_come_minutes: String(late),
        early_go_minutes: String(18 * 60 - (13 * 60 + stay)),
        actual_overtime: { pre_ot: 0, post_ot: 0, total_ot: 0 },
        shift_policy: SHIFT_POLICY,
        raw_data: [punch(`${id}-1`, inAt, "in", fromPhone), punch(`${id}-2`, leftAt, "out", fromPhone)],
        attendance_status: { ...status },
      };
    }
    default: {
      const worked = outMinutes - inMinutes;
      const postOt = Math.max(0, stay - SHIFT_POLICY.post_buffer_minutes);
      return {
        ...base,
        in_time: inAt,
        out_time: outAt,
        total_working_hrs: hm(worked),
        shift_working_hrs: hm(worked - SHIFT_POLICY.lunch_break_duration),
        late_come_minutes: String(late),
        early_go_minutes: "0",
        actual_overtime: { pre_ot: 0, post_ot: postOt, total_ot: postOt },
        shift_policy: SHIFT_POLICY,
        raw_data: [punch(`${id}-1`, inAt, "in", fromPhone), punch(`${id}-2`, outAt, "out", fromPhone)],
        attendance_status: { ...status },
      };
    }
  }
}

/** A month's records up to today; later days only where a weekly off or a holiday is planned. */
export function monthRecords(user: string, year: number, month: number, now: Date): DayRecord[] {
  const days = new Date(year, month, 0).getDate();
  const todayKey = now.getFullYear() * 10_000 + (now.getMonth() + 1) * 100 + now.getDate();
  const shortDays = recentShortDays(now);
  const records: DayRecord[] = [];
  for (let day = 1; day <= days; day++) {
    const key = year * 10_000 + month * 100 + day;
    if (key > todayKey) {
      const planned = dayStatus(user, year, month, day);
      if (planned !== STATUSES.weeklyOff && planned !== STATUSES.holiday) continue;
    }
    records.push(dayRecord(user, year, month, day, key === todayKey, shortDays));
  }
  return records;
}

const months = new Map<string, DayRecord[]>();
let devices: DayRecord[] = [];

const monthId = (user: string, year: number, month: number) => `${user}:${year}-${month}`;

/** Replaces one month of one employee (tests put the days they need). */
export function setMonth(user: string, year: number, month: number, records: DayRecord[]): void {
  months.set(monthId(user, year, month), records);
}

export function setDevices(list: DayRecord[]): void {
  devices = list;
}

/** The months kept for everyone: three before the present one, the present one and the next. */
const SEEDED_OFFSETS = [-3, -2, -1, 0, 1];

function isSeededMonth(year: number, month: number, now: Date): boolean {
  const offset = (year - now.getFullYear()) * 12 + (month - 1 - now.getMonth());
  return SEEDED_OFFSETS.includes(offset);
}

/** A month as kept; a seeded month of someone without stored days (a listed team member) is made on first ask. */
function monthOf(user: string, year: number, month: number): DayRecord[] {
  const id = monthId(user, year, month);
  let records = months.get(id);
  if (!records) {
    const now = new Date();
    records = isSeededMonth(year, month, now) && !isNewcomer(user) ? monthRecords(user, year, month, now) : [];
    if (records.length) months.set(id, records);
  }
  return records;
}

/** The records of an employee's month as the calendar sends them. */
export function keptMonth(user: string, year: number, month: number): readonly DayRecord[] {
  return monthOf(user, year, month);
}

/** The attendance lookup's names of the calendar's statuses. */
const LOOKUP_NAMES: Record<string, string> = {
  P: "PRESENT",
  A: "ABSENT",
  HD: "HALF DAY",
  L: "LEAVE",
  MP: "MISSING PUNCH",
  WO: "WEEKLY OFF",
  H: "HOLIDAY",
};

/**
 * The status an employee's kept record of a day holds, as the attendance lookup names it: null for a record
 * without a status (today's), undefined when no record of the day is kept.
 */
export function recordedStatus(user: string, date: string): string | null | undefined {
  const [y, m] = date.split("-").map(Number);
  const record = monthOf(user, y, m).find((r) => String(r.attendance_date).slice(0, 10) === date);
  if (!record) return undefined;
  const status = record.attendance_status as { name?: unknown; short_code?: unknown } | undefined;
  if (!status) return null;
  return LOOKUP_NAMES[String(status.short_code)] ?? String(status.name).toUpperCase();
}

onReset(() => {
  const now = new Date();
  months.clear();
  for (const user of ["u-employee", "u-manager"]) {
    for (const offset of SEEDED_OFFSETS) {
      const first = new Date(now.getFullYear(), now.getMonth() + offset, 1);
      const [y, m] = [first.getFullYear(), first.getMonth() + 1];
      setMonth(user, y, m, monthRecords(user, y, m, now));
    }
  }
  devices = seedDevices(now);
});

const DIGITS = /^\d{1,4}$/;

export const calendarHandlers: HttpHandler[] = [
  route(
    "post",
    "time-office/v1/attendance-calender/calender",
    authed(({ body, user }) => {
      const month = textField(body, "month");
      const year = textField(body, "year");
      const target = textField(body, "user");
      if (month === undefined || year === undefined || target === undefined) {
        return refuse([{ msg: "month, year and user are required as texts" }], 422);
      }
      const m = Number(month);
      if (!DIGITS.test(month) || !DIGITS.test(year) || m < 1 || m > 12) {
        return refuse([{ msg: "Invalid month or year" }], 422);
      }
      if (target !== user.id && !reportingMembers(user).some((r) => r._id === target)) {
        return refuse("You are not allowed to see this employee's attendance", 403);
      }
      const result = monthOf(target, Number(year), m);
      return reply({
        status: true,
        message: "Attendance calender",
        result: structuredClone(result),
        device: isNewcomer(target) ? [] : structuredClone(devices),
      });
    }),
  ),
];
