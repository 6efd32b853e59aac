/*
 * Answers the HTTP calls of four request kinds through msw handlers: reading the days and policies
 * a form needs, applying, counting, deciding, and reading one request. A call comes in through
 * route and authed, has its fields checked against the caller and the shared schedule data, and
 * then goes to the kind's store or to the decision functions of the request store. An application
 * gets its id there, and the approval calls later find it by that id through decisionTarget. The
 * status of the breakup entries ties the calls together: an entry waiting or approved blocks a
 * second application for its date and counts in the totals, and one in another status does
 * neither.
 */
import type { HttpHandler } from "msw";
import { attendanceRecord } from "./attendanceInfo";
import { isDay, localToday } from "./days";
import { decisionsOf, refusal } from "./inbox";
import { lists } from "./lists";
import { decideDates, decideWhole, isPendingFor, listRow, type RequestRecord, requestById } from "./requestStore";
import { authed, mayReadFor, notYours, objectBody, refuse, reply, route } from "./routing";
import {
  appliedOn,
  missingPunches,
  optionalHolidays,
  type Shift,
  type StoredPunch,
  schedule,
  shiftChanges,
  shiftOn,
  standing,
  weeklyOffs,
} from "./scheduleStore";
import { isNewcomer, type User } from "./store";

/**
 * Missing-punch corrections, optional holidays, weekly offs and shift changes: the days and policies their forms
 * read, applying, the counts their approvals show, the decisions, and one inbox item by its id.
 */

const weekday = (date: string) => {
  // Date.UTC counts months from zero, hence m - 1. Building and reading the date both in UTC keeps
  // the host's time zone from moving it to a neighbouring day. "2024-03-10" becomes Date.UTC(2024,
  // 2, 10), whose getUTCDay is 0, so "Sunday".
  const [y, m, d] = date.split("-").map(Number);
  // The names must stay in getUTCDay's order, Sunday first, and in this spelling, because the
  // weekly-off check compares them with the day names in the policy's except_day.
  return ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"][
    new Date(Date.UTC(y, m - 1, d)).getUTCDay()
  ];
};

type Body = Record<string, unknown>;
/**
 * A field that is missing or not a string reads as undefined, while an empty string comes back as
 * it is. Callers that test against undefined therefore let "" through.
 */
const text = (b: Body, key: string) => (typeof b[key] === "string" ? (b[key] as string) : undefined);

/** A refusal of an application: the forms show its "message". */
const notApplied = (message: string) => reply({ status: false, message });

/**
 * countOfDayType gives every value but "Full day" half a day, so a new day type added here would
 * count as 0.5 until that function is changed too.
 */
const DAY_TYPES = ["Full day", "First half", "Second half"];

/** The one breakup entry of a one-date application, or null when it does not read as the date's. */
function oneTag(value: unknown, date: string): { fromDate: string; toDate: string; dayType: string } | null {
  // These applications cover a single date, so an empty breakup or one with two entries is refused
  // rather than cut down to one.
  if (!Array.isArray(value) || value.length !== 1) return null;
  const t = objectBody(value[0]);
  // Both ends must equal the date already checked by the caller. A missing day_type turns into the
  // text "undefined", which is not in the list and so is refused as well.
  if (t.from_date !== date || t.to_date !== date || !DAY_TYPES.includes(String(t.day_type))) return null;
  return { fromDate: date, toDate: date, dayType: String(t.day_type) };
}

/** The leave count a day type stands for. */
const countOfDayType = (dayType: string) => (dayType === "Full day" ? "1" : "0.5");

/** The checks every decision passes: a request of the kind, decided as oneself, waiting for one's decision. */
function decisionTarget(
  user: User,
  applyType: string,
  applyId: unknown,
  approver: unknown,
): { app: RequestRecord } | { refused: Response } {
  // This check also narrows both values to strings for the lookups below. It answers through
  // refuse with 422, while the later failures go through refusal.
  if (typeof applyId !== "string" || typeof approver !== "string") {
    return { refused: refuse("The request id and the approver are required", 422) };
  }
  // The approver id comes from the body, so it is compared with the signed-in user before the
  // request is looked up.
  if (approver !== user.id) return { refused: refusal("A decision can be made only as yourself") };
  const app = requestById(applyId);
  // An id of another kind gets the same answer as an unknown id. This keeps, for example, a weekly
  // off from being decided through the holiday call.
  if (!app || app.applyType !== applyType) return { refused: refusal("Request not found") };
  if (!isPendingFor(app, user.id)) return { refused: refusal("This request is not waiting for your decision") };
  return { app };
}

/** A date-wise decision (optional holiday, weekly off) with its chosen reason as the comment. */
function decideDateWise(user: User, applyType: string, body: unknown, applyKey: string, done: string): Response {
  // The two date-wise kinds differ here in their apply type, the body key that holds the request
  // id and the success message; the rest of the body is read alike.
  const b = objectBody(body);
  const target = decisionTarget(user, applyType, b[applyKey], b.approval_by_employee_id);
  if ("refused" in target) return target.refused;
  // null means the breakup could not be read, and it must be refused before decideDates is called,
  // so that nothing is decided from a malformed list.
  const decisions = decisionsOf(b.approve_date_breakup, true);
  if (decisions === null) return refusal("approve_date_breakup does not read");
  // "NA" and a missing comment both mean that no reason was chosen, and both are passed on as null
  // instead of as text.
  const comment = text(b, "Comment");
  const result = decideDates(
    target.app.id,
    user.id,
    decisions,
    comment === undefined || comment === "NA" ? null : comment,
  );
  // The store's "unknown date" is reworded for the user; its other errors are shown as they come.
  if (!result.ok) return refusal(result.error === "unknown date" ? "Date not in this request" : result.error);
  return reply({ status: true, message: done });
}

/** The days with missing punches still to be corrected: a day with a standing correction is left out. */
function daysToCorrect(employeeId: string) {
  // An employee without an entry in the schedule gets an empty list. Since appliedOn looks at
  // standing entries, a day returns to this list once its correction is neither waiting nor
  // approved.
  return (schedule.missingPunchDays[employeeId] ?? []).filter((d) => !appliedOn(missingPunches.of(employeeId), d.date));
}

/** A local "yyyy-MM-dd HH:mm" of the service's users (India) as a UTC stamp. */
const punchStamp = (local: string) => new Date(`${local.replace(" ", "T")}:00+05:30`).toISOString();

/**
 * Minutes are the finest part accepted, because punchStamp appends the seconds and the offset
 * itself.
 */
const PUNCH_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/**
 * Reads the punches all or nothing: one bad item makes the whole result null, so a correction is
 * not stored with some of its punches dropped. The _id is left out because it is built from the
 * application's id, which does not exist yet.
 */
function readPunches(value: unknown): Omit<StoredPunch, "_id">[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const out: Omit<StoredPunch, "_id">[] = [];
  for (const item of value) {
    const p = objectBody(item);
    const at = text(p, "punch_date_time");
    const direction = text(p, "direction");
    // The pattern checks the shape of the text, and isDay then checks its first ten characters as
    // a date. Comparing direction with both literals also narrows its type for the push below.
    if (!at || !PUNCH_TIME.test(at) || !isDay(at.slice(0, 10)) || (direction !== "in" && direction !== "out")) {
      return null;
    }
    // The form sends the direction twice, and the two must agree, since both are stored.
    if (p.punch_status !== direction || typeof p.system_data !== "string") return null;
    // The local time is stored in UTC: "2024-03-05 09:10" becomes "2024-03-05T03:40:00.000Z". A
    // punch before 05:30 gets the previous day's UTC date, so the day of a correction should be
    // taken from its fromDate, not from its punches.
    out.push({ punch_date_time: punchStamp(at), punch_status: direction, direction, system_data: p.system_data });
  }
  return out;
}

/**
 * Compares the "yyyy-MM" part, so the year counts too: "2024-03-05" and "2024-03-28" match,
 * "2024-03-05" and "2023-03-05" do not.
 */
const sameMonth = (a: string, b: string) => a.slice(0, 7) === b.slice(0, 7);

/** The attendance the roster shows for a date: the lookup's record, none yet in the future. */
function attendanceOn(employeeId: string, date: string): Record<string, unknown> | null {
  const today = localToday();
  // Today itself also gives null, not just later dates. Comparing as text is correct because
  // "yyyy-MM-dd" sorts in date order.
  if (date >= today) return null;
  const { attendance_status } = attendanceRecord(employeeId, date, today);
  return attendance_status ? { attendance_status } : null;
}

/**
 * These words can stand where the inbox item route expects an id. Its when condition leaves such
 * URLs alone, so a further list name under the same path has to be added here.
 */
const LIST_NAMES = new Set(["pending", "approved", "applied"]);

export const scheduleHandlers: HttpHandler[] = [
  route(
    "get",
    "time-office/v1/attendance/user-missing-punch",
    authed(({ query, user }) => {
      const employeeId = query.get("user");
      if (!employeeId) return refuse("user is required", 400);
      if (employeeId !== user.id) return notYours();
      const days = daysToCorrect(employeeId);
      // Having nothing to correct is answered with status false and a message, not with an empty
      // data list.
      if (days.length === 0) return reply({ status: false, message: "No missing punch found" });
      return reply({
        status: true,
        data: days.map((d) => ({
          attendance_date: `${d.date}T00:00:00.000Z`,
          day_status_type: d.dayStatus,
          is_editable: d.editable,
          missing_punch: d.punches.map((p) => ({ ...p })),
        })),
      });
    }),
  ),

  // The attendance around dates is the leave handler's; this one answers the day of a correction.
  route(
    "get",
    "time-office/v1/attendance/info",
    authed(({ query, user }) => {
      const employeeId = query.get("user");
      const date = query.get("date");
      if (!employeeId || !date) return refuse("user and date are required", 400);
      if (employeeId !== user.id) return notYours();
      // Searching the days still to be corrected, not the raw schedule, means that a day whose
      // correction is waiting or approved is refused like a day without a missing punch.
      const day = daysToCorrect(employeeId).find((d) => d.date === date);
      if (!day) return refuse("No missing punch on this day", 400);
      return reply({
        status: true,
        message: "Attendance info",
        missing_punch: day.punches.map((p) => ({ ...p })),
        missing_punch_reason: schedule.punchReasons.map((r) => ({ ...r })),
        data: { attendance_date: `${day.date}T00:00:00.000Z`, shift_policy: { ...shiftOn(employeeId, day.date) } },
      });
    }),
    { when: (url) => url.searchParams.get("missing_punch") === "true" },
  ),

  route(
    "post",
    "inbox/v1/missingpunch/applymissingpunch",
    authed(({ body, user }) => {
      const b = objectBody(body);
      if (text(b, "employee_id") !== user.id) return notApplied("A correction can be applied only for yourself");
      // The body supplies just the reason's id; the name stored with the application comes from
      // the schedule's own list.
      const reason = schedule.punchReasons.find((r) => r._id === b.reason_id);
      if (!reason) return notApplied("Select a valid reason");
      const date = text(b, "from_date");
      if (!isDay(date) || b.to_date !== date) return notApplied("Invalid dates");
      // This looks at the raw schedule days instead of daysToCorrect, which would already have
      // dropped a day with a standing correction. That way the next check can give such a day its
      // own message.
      if (!(schedule.missingPunchDays[user.id] ?? []).some((d) => d.date === date)) {
        return notApplied("No missing punch on this day");
      }
      if (appliedOn(missingPunches.of(user.id), date))
        return notApplied("A correction is already applied for this day");
      const punches = readPunches(b.punch_data);
      if (!punches) return notApplied("Invalid punch data");
      // The application is created with no punches first, because their ids are built from the id
      // that apply gives it. The punches are read before this point, so bad punch data leaves no
      // application behind.
      const app = missingPunches.apply({
        employeeId: user.id,
        fromDate: date,
        toDate: date,
        breakup: [{ fromDate: date, toDate: date, dayType: "Full day" }],
        reasonId: reason._id,
        reason: reason.name,
        shiftPolicy: b.shift_policy_data ?? "",
        punches: [],
      });
      // Numbering starts at 1 in the order sent: two punches get the application's id followed by
      // "-1" and "-2".
      app.punches = punches.map((p, i) => ({ _id: `${app.id}-${i + 1}`, ...p }));
      return reply({ status: true, message: "Missing punch applied successfully", data: { _id: app.id } });
    }),
  ),

  route(
    "get",
    "inbox/v1/missingpunch/getmissingpunchcount/",
    authed(({ query, user }) => {
      const employeeId = query.get("employee_id") ?? "";
      const from = query.get("from_date") ?? "";
      if (!employeeId || !isDay(from)) return refuse("employee_id and from_date are required", 400);
      if (!mayReadFor(user, employeeId)) return notYours();
      // Counts applications, not punches: a correction with both an in and an out punch adds 1.
      // Any date within a month gives that month's count.
      const count = missingPunches
        .of(employeeId)
        .filter((a) => sameMonth(a.fromDate, from) && a.breakup.some(standing)).length;
      return reply({ status: true, message: "Missing punch count", data: count });
    }),
  ),

  route(
    "post",
    "inbox/v1/missingpunch/approvemissingpunch",
    authed(({ body, user }) => {
      const b = objectBody(body);
      const target = decisionTarget(user, "MISSING PUNCH", b.missingpunch_apply_id, b.approval_by_employee_id);
      if ("refused" in target) return target.refused;
      const action = b.action_status_appr_rej;
      if (action !== "APPROVE" && action !== "REJECT") return refusal("Select approve or reject");
      // The text "null" is treated like a missing reason, so that the word itself is not stored as
      // the reviewer's comment.
      const reason = text(b, "rejectreason");
      decideWhole(target.app.id, user.id, action, reason === undefined || reason === "null" ? null : reason);
      return reply({ status: true, message: "Missing punch status updated successfully" });
    }),
  ),

  // One item of the inbox lists, for its applicant and its reviewers.
  route(
    "get",
    "inbox/v1/inboxlist/:id",
    authed(({ params, user }) => {
      const app = requestById(String(params.id));
      if (!app) return reply({ status: false, message: "Request not found" }, 404);
      // Being listed among the reviewers is enough, whether or not the request is waiting for that
      // person's decision.
      if (app.employeeId !== user.id && !app.reviewers.some((r) => r.id === user.id)) return notYours();
      return reply({ status: true, message: "Inbox item", result: listRow(app) });
    }),
    { when: (_url, params) => !LIST_NAMES.has(String(params.id)) },
  ),

  // The approval asks with the blanks its item's date carries; the service reads the date without them.
  route(
    "get",
    "inbox/v1/holiday/getholidaycount",
    authed(({ query, user }) => {
      const employeeId = query.get("employee_id") ?? "";
      const from = (query.get("from_date") ?? "").trim();
      if (!employeeId || !isDay(from)) return refuse("employee_id and from_date are required", 400);
      if (!mayReadFor(user, employeeId)) return notYours();
      // The count covers the calendar year of the date asked about: "2024-03-25" is passed on as
      // "2024".
      return reply({ status: true, message: "Holiday count", data: holidaysTaken(employeeId, from.slice(0, 4)) });
    }),
  ),

  route(
    "post",
    "inbox/v1/holiday/applyholiday",
    authed(({ body, user }) => {
      const b = objectBody(body);
      const date = text(b, "from_date");
      if (!isDay(date) || b.to_date !== date) return notApplied("Invalid dates");
      const tag = oneTag(b.date_breakup, date);
      // leave_count must be the exact text "1" or "0.5" that fits the day type. The number 1 is
      // refused, as is "1" with "First half".
      if (!tag || b.leave_count !== countOfDayType(tag.dayType)) return notApplied("Invalid date breakup");
      // The policy's dates may carry a time part, so their first ten characters are compared. A
      // user without a policy gets an empty list and ends in the refusal below.
      const holiday = (lists.holidayPolicies[user.id]?.data ?? []).find((h) => h.date.slice(0, 10) === date);
      // Every holiday of the policy but a regular one may be applied for.
      if (!holiday || holiday.holiday_type === "REGULAR") return notApplied("Selected date is not an optional holiday");
      if (appliedOn(optionalHolidays.of(user.id), date)) return notApplied("Holiday already applied for this date");
      // Waiting applications use up the quota as approved ones do. With a quota of 2 and 1.5 days
      // taken, a half day makes 2 and passes, while a full day makes 2.5 and is refused.
      if (holidaysTaken(user.id, date.slice(0, 4)) + Number(b.leave_count) > schedule.holidayQuota) {
        return notApplied("No optional holiday left this year");
      }
      const app = optionalHolidays.apply({
        employeeId: user.id,
        fromDate: date,
        toDate: date,
        breakup: [tag],
        leaveCount: String(b.leave_count),
      });
      return reply({ status: true, message: "Holiday apply successfully", data: { _id: app.id } });
    }),
  ),

  route(
    "post",
    "inbox/v1/holiday/approveholiday",
    authed(({ body, user }) =>
      decideDateWise(user, "HOLIDAY", body, "holiday_apply_id", "Holiday status updated successfully"),
    ),
  ),

  route(
    "get",
    "inbox/v1/weeklyoff/getweeklyoffpolicy/",
    authed(({ query, user }) => {
      const employeeId = query.get("employee_id");
      if (!employeeId) return refuse("employee_id is required", 400);
      if (employeeId !== user.id) return notYours();
      const policy = schedule.weeklyOffPolicies[employeeId];
      if (!policy) return reply({ status: false, message: "No policy assign" });
      return reply({
        status: true,
        data: structuredClone(policy.data),
        weekly_off_reason: policy.reasons.map((r) => ({ ...r })),
      });
    }),
  ),

  route(
    "post",
    "inbox/v1/weeklyoff/applyweeklyoff",
    authed(({ body, user }) => {
      const b = objectBody(body);
      if (text(b, "employee_id") !== user.id) return notApplied("A weekly off can be applied only for yourself");
      const policy = schedule.weeklyOffPolicies[user.id];
      if (!policy) return notApplied("No policy assign");
      const reason = policy.reasons.find((r) => r._id === b.reason_id);
      if (!reason) return notApplied("Select a valid reason");
      const date = text(b, "from_date");
      if (!isDay(date) || b.to_date !== date) return notApplied("Invalid dates");
      const tag = oneTag(b.date_breakup, date);
      if (!tag || b.leave_count !== countOfDayType(tag.dayType)) return notApplied("Invalid date breakup");
      // A policy without except_day blocks no weekday.
      const except = (policy.data.except_day as { day: string }[] | undefined) ?? [];
      // With Sunday as the excepted day, "2024-03-10" is refused with "Can not apply on Sunday".
      if (except.some((e) => e.day === weekday(date))) return notApplied(`Can not apply on ${weekday(date)}`);
      if (appliedOn(weeklyOffs.of(user.id), date)) return notApplied("Weekly off already applied for this date");
      const app = weeklyOffs.apply({
        employeeId: user.id,
        fromDate: date,
        toDate: date,
        breakup: [tag],
        leaveCount: String(b.leave_count),
        reasonId: reason._id,
        reason: reason.name,
      });
      return reply({ status: true, message: "Weekly off apply successfully", data: { _id: app.id } });
    }),
  ),

  // The approval asks with the blanks its item's date carries; the service reads the date without them.
  route(
    "get",
    "inbox/v1/weeklyoff/getweeklyoffcount",
    authed(({ query, user }) => {
      const employeeId = query.get("employee_id") ?? "";
      const from = (query.get("from_date") ?? "").trim();
      if (!employeeId || !isDay(from)) return refuse("employee_id and from_date are required", 400);
      if (!mayReadFor(user, employeeId)) return notYours();
      // The entries are flattened before filtering, so each is judged by its own status and month.
      // The half-day figure below counts entries of either half, not their sum in days: two half
      // days give HALF_Day 2.
      const entries = weeklyOffs
        .of(employeeId)
        .flatMap((a) => a.breakup)
        .filter((e) => standing(e) && sameMonth(e.fromDate, from));
      return reply({
        status: true,
        message: "Weekly off count",
        FULL_Day: entries.filter((e) => e.dayType === "Full day").length,
        HALF_Day: entries.filter((e) => e.dayType !== "Full day").length,
      });
    }),
  ),

  route(
    "post",
    "inbox/v1/weeklyoff/approveweeklyoff",
    authed(({ body, user }) =>
      decideDateWise(user, "WEEKLY OFF", body, "weekly_off_apply_id", "Weekly off status updated successfully"),
    ),
  ),

  route(
    "get",
    "employee-policy/v1/shift-setting",
    authed(({ user }) =>
      reply({
        status: true,
        message: "Shift list",
        shifts: isNewcomer(user) ? [] : schedule.shifts.map((s) => ({ ...s })),
      }),
    ),
  ),

  route(
    "get",
    "time-office/v1/roster/user-roster-info",
    authed(({ query, user }) => {
      const employeeId = query.get("user");
      const date = query.get("date");
      if (!employeeId || !isDay(date)) return refuse("user and date are required", 400);
      if (employeeId !== user.id) return notYours();
      // The shift is given for future dates too, while attendance_info is null from today onwards.
      return reply({
        status: true,
        message: "Roster info",
        data: { date: `${date}T00:00:00.000Z`, shift_policy: shiftOn(employeeId, date) },
        attendance_info: attendanceOn(employeeId, date),
      });
    }),
  ),

  route(
    "post",
    "inbox/v1/shiftchange/applyshiftchange",
    authed(({ body, user }) => {
      const b = objectBody(body);
      if (text(b, "employee_id") !== user.id) return notApplied("A shift change can be applied only for yourself");
      const date = text(b, "from_date");
      if (!isDay(date)) return notApplied("Invalid date");
      // The current roster is kept as the text that was sent, without parsing; it has to be
      // present, but its content is not checked here.
      const current = text(b, "shift_policy_data");
      const chosen = parseShift(text(b, "new_shift_policy_data"));
      if (current === undefined || !chosen) return notApplied("Select a valid shift");
      if (appliedOn(shiftChanges.of(user.id), date))
        return notApplied("A shift change is already applied for this date");
      // The breakup names one day, yet once approved the change reaches further: shiftOn uses the
      // newest approved change on or before a date, so the new shift holds until a later approved
      // change replaces it.
      const app = shiftChanges.apply({
        employeeId: user.id,
        fromDate: date,
        toDate: date,
        breakup: [{ fromDate: date, toDate: date, dayType: "Full day" }],
        newShift: chosen,
        currentShift: current,
      });
      return reply({ status: true, message: "New shift applied", data: { _id: app.id } });
    }),
  ),

  route(
    "post",
    "inbox/v1/shiftchange/approveshiftchange",
    authed(({ body, user }) => {
      const b = objectBody(body);
      const target = decisionTarget(user, "SHIFT CHANGE", b._apply_id, b.approval_by_employee_id);
      if ("refused" in target) return target.refused;
      const action = b.selectedAction;
      if (action !== "APPROVE" && action !== "REJECT") return refusal("Select approve or reject");
      // This call reads no reason from the body, so the decision is passed on with null as its
      // comment, for a rejection too.
      decideWhole(target.app.id, user.id, action, null);
      return reply({ status: true, message: "Shift change status updated successfully" });
    }),
  ),
];

/** Optional-holiday days of a year that stand (waiting or approved). */
function holidaysTaken(employeeId: string, year: string): number {
  // Adds up the stored counts as numbers, so "1" and "0.5" give 1.5. An application belongs to the
  // year its fromDate starts with. The apply call and the count call share this sum, so the figure
  // shown agrees with the one the quota is checked against.
  return optionalHolidays
    .of(employeeId)
    .filter((a) => a.fromDate.startsWith(year) && a.breakup.some(standing))
    .reduce((sum, a) => sum + Number(a.leaveCount), 0);
}

/** The chosen shift of an application: one of the company's, sent whole as JSON text. */
function parseShift(json: string | undefined): Record<string, unknown> | null {
  let parsed: unknown;
  try {
    // A missing text becomes "", which JSON.parse rejects by throwing, so it ends as null in the
    // same way as malformed JSON.
    parsed = JSON.parse(json ?? "");
  } catch {
    return null;
  }
  const shift = objectBody(parsed);
  // The shift is matched by _id against the current list, so an id that is not in it gives null
  // and the application is refused.
  return schedule.shifts.some((s: Shift) => s._id === shift._id) ? shift : null;
}
