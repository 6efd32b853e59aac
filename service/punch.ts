/*
 * Answers two authenticated routes: one validates and records a punch, the other summarises the
 * caller's current day. The post handler checks the body's shape, then its user against the
 * token's, and only then hands a record stamped with the service's clock to the log. The summary
 * reads that log afresh on each call, keeps the user's readable entries of the local day and sorts
 * them by time. Hours, lateness and overtime are all derived from the first in, the last out and
 * the fixed shift, so nothing computed is stored.
 */
import type { HttpHandler } from "msw";
import { attendanceLog, instantOf, type RecordedPunch, recordPunch } from "./offline";
import { authed, reply, route } from "./routing";
import { isNewcomer } from "./store";

/** The mobile punch and the day's attendance summary; both read the one attendance log. */

export const PUNCH_PATH = "time-office/v1/employee-attendance-log";
export const DAILY_PATH = "time-office/v1/employee-attendance-log/daily";

/**
 * `as const` keeps the literal names, from which the result type of `punchOf` is derived. A key
 * added here becomes required in every punch body.
 */
const BODY_KEYS = ["latitude", "longitude", "location", "source", "user", "direction", "type_of_punch"] as const;

/** The demo tenant's one shift, in minutes where the service counts minutes. */
export const SHIFT_POLICY = {
  shift_name: "General Shift",
  start: "09:30",
  end: "18:30",
  lunch_break_duration: 60,
  min_half_day_hrs: 240,
  min_full_day_hrs: 480,
  max_half_day_hrs: 300,
  max_full_day_hrs: 540,
  early_go_minutes: 15,
  late_come_minutes: 15,
  pre_buffer_minutes: 30,
  post_buffer_minutes: 30,
  post_max_ot_minutes: 120,
};

const DEVICES = [
  { device_name: "Main Gate", serial_number: "QV-BIO-1001", isOnline: true },
  { device_name: "Canteen", serial_number: "QV-BIO-1002", isOnline: false },
];

/**
 * Compares local calendar parts, so the day turns at local midnight, not at UTC midnight.
 */
const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Only the date of `day` counts; its time of day is replaced. "09:30" on any moment of 6 May gives
 * 6 May 09:30 local time.
 */
function atClock(day: Date, hhmm: string): Date {
  const [h, m] = hhmm.split(":").map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
}

/**
 * Part minutes are dropped and a reversed pair gives 0, so callers choose the argument order for
 * the side they want: start to in is lateness, in to start is early time. An in at 10:00 against
 * 09:30 gives 30 and 0.
 */
const minutesBetween = (from: Date, to: Date) => Math.max(0, Math.floor((to.getTime() - from.getTime()) / 60_000));

/**
 * 615 becomes "10:15" and 0 becomes "00:00".
 */
const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;

/** The day's summary of one user, as the daily endpoint answers it. */
export function dailyAttendance(userId: string, now = new Date()) {
  // `index` is taken before filtering, so the `_id` of a row follows its place in the whole log
  // and not in the day's list. `map` makes a new array, so the sort leaves the shared log in its
  // own order.
  const today = attendanceLog
    .map((p, index) => ({ p, index, at: instantOf(p.punch_date_time) }))
    .filter((e): e is { p: RecordedPunch; index: number; at: Date } => e.p.user === userId && e.at !== null)
    .filter((e) => sameLocalDay(e.at, now))
    .sort((a, b) => a.at.getTime() - b.at.getTime());

  // Both picks depend on the sort above: the earliest in and the latest out, whatever lies between
  // them.
  const firstIn = today.find((e) => e.p.direction === "in");
  const lastOut = today.filter((e) => e.p.direction === "out").at(-1);
  const start = atClock(now, SHIFT_POLICY.start);
  const end = atClock(now, SHIFT_POLICY.end);
  // Without both ends the hours stay 0, and a last out earlier than the first in also gives 0
  // through the clamp.
  const worked = firstIn && lastOut ? minutesBetween(firstIn.at, lastOut.at) : 0;
  const preOt = firstIn ? minutesBetween(firstIn.at, start) : 0;
  const postOt = lastOut ? minutesBetween(end, lastOut.at) : 0;

  // Takes the two clock times out, so the answer's `shift_policy` holds just the remaining fields.
  const { start: _s, end: _e, ...policy } = SHIFT_POLICY;
  return {
    status: true,
    message: "Daily attendance",
    attendance_info: {
      ...(firstIn && { in_time: firstIn.at.toISOString() }),
      ...(lastOut && { out_time: lastOut.at.toISOString() }),
      total_working_hrs: hhmm(worked),
      shift_working_hrs: hhmm(minutesBetween(start, end)),
      late_come_minutes: String(firstIn ? minutesBetween(start, firstIn.at) : 0),
      early_go_minutes: String(lastOut ? minutesBetween(lastOut.at, end) : 0),
      actual_overtime: { pre_ot: preOt, post_ot: postOt, total_ot: preOt + postOt },
      shift_policy: { ...policy },
    },
    raw_data: {
      logs: today.map(({ p, index, at }) => ({
        punch_date_time: at.toISOString(),
        direction: p.direction,
        source: p.source,
        location: p.location,
        _id: `log-${index + 1}`,
      })),
    },
    devices: isNewcomer(userId)
      ? []
      : DEVICES.map((d) => ({ ...d, last_ping: new Date(now.getTime() - 5 * 60_000).toISOString() })),
  };
}

/** The punch body's seven texts, or null when one is missing or of another kind. */
function punchOf(body: unknown): Record<(typeof BODY_KEYS)[number], string> | null {
  // `typeof` is "object" for null and for arrays too, so both need their own test.
  if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
  const o = body as Record<string, unknown>;
  // A missing key reads as undefined and fails here like a number does; an empty text passes.
  if (!BODY_KEYS.every((k) => typeof o[k] === "string")) return null;
  if (o.direction !== "in" && o.direction !== "out") return null;
  // Copies the known keys alone, so extra fields in the body go no further.
  return Object.fromEntries(BODY_KEYS.map((k) => [k, o[k]])) as Record<(typeof BODY_KEYS)[number], string>;
}

export const punchHandlers: HttpHandler[] = [
  route(
    "post",
    PUNCH_PATH,
    authed(({ body, user }) => {
      const punch = punchOf(body);
      if (!punch) return reply({ status: false, message: "Invalid attendance data" }, 422);
      // The user comes from the token; the body's copy only has to agree with it, so nobody can
      // punch for someone else.
      if (punch.user !== user.id) return reply({ status: false, message: "User does not match the session" }, 422);
      // A punch sent again after its reply was lost is the same punch.
      recordPunch({
        user: user.id,
        punch_date_time: new Date().toISOString(),
        latitude: punch.latitude,
        longitude: punch.longitude,
        location: punch.location,
        source: punch.source,
        direction: punch.direction,
        type_of_punch: punch.type_of_punch,
      });
      return reply({ status: true, message: "Attendance marked successfully" });
    }),
  ),

  route(
    "get",
    DAILY_PATH,
    authed(({ user }) => reply(dailyAttendance(user.id))),
  ),
];
