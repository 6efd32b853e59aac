/*
 * Serves the leave screens through msw handlers wrapped in `authed`, so a handler runs with a
 * known user at hand. Reads take the employee id from the query and pass an access check before
 * they look anything up; applying is tied to the signed-in user. Policies and reasons sit in the
 * shared `leaveData`, which stays empty until the reset callback fills it. An application passes
 * its field, owner, policy, date, count, overlap and attachment checks in turn, and only then goes
 * to the leave store, from which the count and history routes read it back.
 */
import type { HttpHandler } from "msw";
import { attendanceRecord, daysBetween, leaveOn } from "./attendanceInfo";
import { ledgerRows } from "./dashboard";
import { isDay, localToday } from "./days";
import { applicationJson, applicationsOf, applyLeave, entryDays, pendingDays } from "./leaveStore";
import { authed, mayReadFor, notYours, refuse, reply, route } from "./routing";
import { db, onReset, userById } from "./store";

/** Leave types and policies, the ledger count, the attendance around a range, applying, the history. */

export interface LeavePolicy {
  _id: string;
  /**
   * This inner id is the one that requests, applications and ledger rows carry as the leave id;
   * the policy's own `_id` is not used for lookups here.
   */
  leave_type: { _id: string; name: string };
  cc: boolean;
  proof_required: boolean;
  half_day_leave_allowed: boolean;
  short_leave_days: number;
  future_allowed_days: number;
  past_allowed_days: number;
  max_allowed_at_time: number;
  min_allowed_at_time: number;
  minus_leave_allowed: boolean;
  max_allowed_in_month: number;
  max_allowed_in_year: number;
  leave_applicable_after_specific_days: number;
  sandwich_leave: string;
  allow_to_club_leave: boolean;
}

export interface LeaveReason {
  _id: string;
  name: string;
}

export interface CcPerson {
  first_name: string;
  last_name: string;
  email_official: string;
}

/**
 * The type leaves out the id and the leave type, so no policy can be built from the defaults
 * alone.
 */
const BASE: Omit<LeavePolicy, "_id" | "leave_type"> = {
  cc: false,
  proof_required: false,
  half_day_leave_allowed: true,
  short_leave_days: 3,
  future_allowed_days: 60,
  past_allowed_days: 30,
  max_allowed_at_time: 5,
  min_allowed_at_time: 0,
  minus_leave_allowed: false,
  max_allowed_in_month: 3,
  max_allowed_in_year: 12,
  leave_applicable_after_specific_days: 0,
  sandwich_leave: "WEEKLY OFF",
  allow_to_club_leave: false,
};

/**
 * The later spread wins, so `over` replaces only what it names: Sick Leave cuts
 * `future_allowed_days` from 60 to 7 and keeps the yearly limit of 12.
 */
function policy(id: string, leaveId: string, name: string, over: Partial<LeavePolicy> = {}): LeavePolicy {
  return { _id: id, leave_type: { _id: leaveId, name }, ...BASE, ...over };
}

const REASONS: LeaveReason[] = [
  { _id: "lr-personal", name: "Personal work" },
  { _id: "lr-family", name: "Family function" },
  { _id: "lr-medical", name: "Medical" },
  { _id: "lr-travel", name: "Travel" },
];

/** People outside `db.users` that may be put in copy. */
const EXTRA_CC: CcPerson[] = [{ first_name: "Meera", last_name: "Kulkarni", email_official: "hr.desk@demo.example" }];

/**
 * Policies are keyed by user id. A reset replaces both members whole, so read them through
 * `leaveData` each time; a kept reference to the inner record would go stale.
 */
export const leaveData: { policies: Record<string, LeavePolicy[]>; reasons: LeaveReason[] } = {
  policies: {},
  reasons: [],
};

// Builds new policy objects on each run, so a change made to one of them lasts only until the next
// reset. A user without a key here counts as having no policy.
onReset(() => {
  leaveData.policies = {
    "u-employee": [
      policy("pol-casual", "lt-casual", "Casual Leave"),
      policy("pol-sick", "lt-sick", "Sick Leave", {
        proof_required: true,
        future_allowed_days: 7,
        sandwich_leave: "NONE",
        allow_to_club_leave: true,
      }),
      policy("pol-earned", "lt-earned", "Earned Leave", {
        cc: true,
        half_day_leave_allowed: false,
        short_leave_days: 2,
        future_allowed_days: 90,
        max_allowed_at_time: 15,
        min_allowed_at_time: 2,
        max_allowed_in_year: 15,
        sandwich_leave: "BOTH",
      }),
    ],
    "u-manager": [
      policy("pol-casual", "lt-casual", "Casual Leave"),
      policy("pol-earned", "lt-earned", "Earned Leave", { max_allowed_at_time: 15, max_allowed_in_year: 15 }),
    ],
  };
  // Copied one by one, so that editing a reason in `leaveData` leaves the constant intact for the
  // next reset.
  leaveData.reasons = REASONS.map((r) => ({ ...r }));
});

/** Everyone of the applicant's tenant but the applicant, then the HR desk. */
function ccPeopleFor(employeeId: string): CcPerson[] {
  // For an unknown id this is undefined; the tenant comparison then matches no user who has a
  // tenant, and only the extra people remain.
  const me = userById(employeeId);
  const colleagues = db.users
    .filter((u) => u.id !== employeeId && u.tenant === me?.tenant)
    .map((u) => {
      // Splits at spaces and keeps all but the first word as the last name: "Asha Patil" gives
      // "Asha" and "Patil", while a one-word name gives an empty last name.
      const [first, ...rest] = u.name.split(" ");
      return { first_name: first, last_name: rest.join(" "), email_official: u.email };
    });
  return [...colleagues, ...EXTRA_CC.map((p) => ({ ...p }))];
}

/**
 * A body that is no object, a missing key and a value that is not text all give undefined. Empty
 * text comes back as it is, so callers can tell "sent empty" from "not sent".
 */
function field(body: unknown, key: string): string | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const v = (body as Record<string, unknown>)[key];
  return typeof v === "string" ? v : undefined;
}

/**
 * `entryDays` compares against the same two half-day spellings and counts any other type as whole
 * days, so a renamed half day would be booked as a full one.
 */
const DAY_TYPES = ["Full day", "First half", "Second half"];

interface Tag {
  from_date: string;
  to_date: string;
  day_type: string;
}

/**
 * Accepts the breakup whole or not at all: one bad entry rejects the list, and so does an empty
 * list. A caller that gets an array therefore has at least one entry.
 */
function readTags(text: string | undefined): Tag[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? "");
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return undefined;
  // The order check compares text, which follows the calendar only for padded, year-first dates,
  // so both `isDay` checks have to come first.
  const ok = parsed.every(
    (t) =>
      typeof t === "object" &&
      t !== null &&
      isDay((t as Tag).from_date) &&
      isDay((t as Tag).to_date) &&
      (t as Tag).from_date <= (t as Tag).to_date &&
      DAY_TYPES.includes((t as Tag).day_type),
  );
  return ok ? (parsed as Tag[]) : undefined;
}

/** The fields of a leave application, in the service's order. */
export const APPLY_FIELDS = [
  "employee_id",
  "leave_id",
  "leave_name",
  "leave_count",
  "leave_short_type",
  "reason_id",
  "reason",
  "from_date",
  "to_date",
  "carbon_copy",
  "date_breakup",
  "assign_policy_data",
  "employee_code",
  "employee_name",
  "is_attached_image",
  "imageSize",
  "imageExt",
  "buffer",
] as const;

export const leaveHandlers: HttpHandler[] = [
  route(
    "get",
    "inbox/v1/leave/leavetype",
    authed(({ query, user }) => {
      const employeeId = query.get("employee_id");
      if (!employeeId) return refuse("employee_id is required");
      if (!mayReadFor(user, employeeId)) return notYours();
      const policies = leaveData.policies[employeeId] ?? [];
      if (policies.length === 0) return reply({ status: false, message: "No leave policy assigned" });
      // A spread copies one level only, hence the separate copy of `leave_type`; changing the
      // reply cannot alter the seed.
      return reply({
        status: true,
        data: policies.map((p) => ({ ...p, leave_type: { ...p.leave_type } })),
        leavereason: leaveData.reasons.map((r) => ({ ...r })),
      });
    }),
  ),

  route(
    "get",
    "inbox/v1/leave/leavetypecount",
    authed(({ query, user }) => {
      const employeeId = query.get("employee_id");
      const leaveId = query.get("leave_id");
      if (!employeeId || !leaveId) return refuse("employee_id and leave_id are required", 400);
      if (!mayReadFor(user, employeeId)) return notYours();
      const assigned = (leaveData.policies[employeeId] ?? []).some((p) => p.leave_type._id === leaveId);
      const data = ledgerRows(employeeId)
        .filter((r) => r._id.leave_id === leaveId)
        .map((r) => ({ _id: { ...r._id }, total: r.total }));
      // A type that is not assigned still answers with status true when the ledger holds rows for
      // it. The used count covers undecided dates only, since approved ones are booked in the
      // ledger.
      return reply({
        status: assigned || data.length > 0,
        message: "Leave count",
        data,
        emp_used_leave_count: pendingDays(employeeId, leaveId),
        ccdata: ccPeopleFor(employeeId),
      });
    }),
  ),

  route(
    "get",
    "time-office/v1/attendance/info",
    authed(({ query, user }) => {
      const employeeId = query.get("user");
      const from = query.get("from_date");
      const to = query.get("to_date");
      if (!employeeId || !isDay(from) || !isDay(to)) return refuse("user, from_date and to_date are required", 400);
      if (!mayReadFor(user, employeeId)) return notYours();
      // Read once, so all records of the reply are built against the same date even if midnight
      // passes meanwhile.
      const today = localToday();
      return reply({ status: true, data: daysBetween(from, to).map((d) => attendanceRecord(employeeId, d, today)) });
    }),
  ),

  route(
    "post",
    "inbox/v1/leave/applyleave",
    authed(({ user, body }) => {
      // Tests presence, not content: `buffer` may be empty when nothing is attached, but it has to
      // be sent. All missing names are reported together.
      const missing = APPLY_FIELDS.filter((k) => field(body, k) === undefined);
      if (missing.length > 0) return reply({ status: false, message: `Missing fields: ${missing.join(", ")}` });
      // The key type turns a misspelt field into a compile error. The fallback only satisfies the
      // type, as missing fields have already been answered above.
      const f = (k: (typeof APPLY_FIELDS)[number]) => field(body, k) ?? "";
      if (f("employee_id") !== user.id)
        return reply({ status: false, message: "Leave can be applied only for yourself" });
      const policyOf = (leaveData.policies[user.id] ?? []).find((p) => p.leave_type._id === f("leave_id"));
      if (!policyOf) return reply({ status: false, message: "Leave type not assigned" });
      const tags = readTags(f("date_breakup"));
      if (!tags || !isDay(f("from_date")) || !isDay(f("to_date")) || f("from_date") > f("to_date"))
        return reply({ status: false, message: "Invalid dates" });
      // Empty text converts to 0 and "abc" to NaN, so the next line refuses both; "0.5" passes as
      // a half day.
      const count = Number(f("leave_count"));
      if (!Number.isFinite(count) || count <= 0) return reply({ status: false, message: "Invalid leave count" });
      // Walks the dates of each breakup entry rather than the outer range, so a date that no entry
      // covers cannot cause a clash.
      const overlap = tags.some((t) => daysBetween(t.from_date, t.to_date).some((d) => leaveOn(user.id, d)));
      if (overlap) return reply({ status: false, message: "Leave already applied for the selected dates" });
      if (f("is_attached_image") === "true" && f("buffer") === "")
        return reply({ status: false, message: "Attachment is empty" });
      // Stored in the applicant's own name, under the assigned type's own name, whatever the body says.
      const app = applyLeave({
        employeeId: user.id,
        employeeName: user.name,
        employeeCode: user.empCode,
        leaveId: policyOf.leave_type._id,
        leaveName: policyOf.leave_type.name,
        leaveCount: count,
        shortType: f("leave_short_type") === "true",
        reasonId: f("reason_id"),
        reason: f("reason"),
        fromDate: f("from_date"),
        toDate: f("to_date"),
        carbonCopy: f("carbon_copy"),
        breakup: tags.map((t) => ({ fromDate: t.from_date, toDate: t.to_date, dayType: t.day_type })),
        hasAttachment: f("is_attached_image") === "true",
        imageExt: f("imageExt"),
      });
      // The message counts the stored breakup, not the `leave_count` sent: a full-day entry over
      // three dates plus a first half gives 3.5.
      const days = app.breakup.reduce((s, e) => s + entryDays(e), 0);
      return reply({ status: true, message: `Leave applied for ${days} day(s)`, data: { _id: app.id } });
    }),
  ),

  route(
    "get",
    "inbox/v1/leave/leavehistory",
    authed(({ query, user }) => {
      const employeeId = query.get("employee_id");
      if (!employeeId) return refuse("employee_id is required", 400);
      // The history is the applicant's own.
      if (employeeId !== user.id) return notYours();
      // The store lists the oldest first, so reversing puts the latest application on top.
      const result = applicationsOf(employeeId).reverse().map(applicationJson);
      return reply({ status: true, message: result.length > 0 ? "Leave history" : "No leave applied yet", result });
    }),
  ),
];
