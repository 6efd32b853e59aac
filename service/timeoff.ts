/*
 * Builds the msw handlers of three request kinds from one table, so that the kinds share their
 * code and differ by the values in their row. An application goes through readApplication, which
 * turns the raw body into either a refusal text or the fields to store. A decision first finds its
 * request through pendingOwn and is then handed to decideWhole for a short leave, or to
 * decideDates for the other kinds. The applications themselves live in timeOffStores, where the
 * history reads them back.
 */
import type { HttpHandler } from "msw";
import { isDay } from "./days";
import { decisionsOf, refusal } from "./inbox";
import { decideDates, decideWhole, isPendingFor } from "./requestStore";
import { authed, mayReadFor, notYours, objectBody, refuse, reply, route } from "./routing";
import {
  entryDays,
  overlapsOwn,
  policyOf,
  type TimeOffApplication,
  type TimeOffKindName,
  takenInMonth,
  timeOffStores,
} from "./timeoffStore";

/**
 * Out duty, short leave and work from home: each kind's policy, taken count, application, history and
 * decision, over the request store. Every call answers for the signed-in user only (a reviewer may read the
 * counts of the people they review); the attendance lookup the forms make is the leave one.
 */

interface KindRoutes {
  /**
   * Picks the store and the policy of this kind, and marks the places where a short leave goes its
   * own way.
   */
  kind: TimeOffKindName;
  /**
   * Put at the start of the messages sent back to the user.
   */
  label: string;
  policy: string;
  count: string;
  apply: string;
  history: string;
  approve: string;
  /** The day types an application may carry; the full day as the kind spells it first. */
  dayTypes: string[];
  /** The application's count key; none for a short leave, which counts one. */
  countKey: string | null;
  /**
   * The body's flag for a short type; where there is none, the application is stored with true.
   */
  shortTypeKey: string | null;
  /**
   * The policy reply lists its reasons under this key, which differs for each kind.
   */
  reasonsKey: string;
}

/**
 * These strings are compared exactly or sent as they are, so their uneven spelling matters: some
 * paths end in a slash, and work from home has "Full Day" and "wfhhistory".
 */
const ROUTES: KindRoutes[] = [
  {
    kind: "outDuty",
    label: "Out Duty",
    policy: "inbox/v1/outduty/getoutdutypolicy/",
    count: "inbox/v1/outduty/getoutdutycount",
    apply: "inbox/v1/outduty/applyoutduty",
    history: "inbox/v1/outduty/outdutyhistory",
    approve: "inbox/v1/outduty/approveoutduty",
    dayTypes: ["Full day", "First half", "Second half"],
    countKey: "out_duty_count",
    shortTypeKey: "out_duty_short_type",
    reasonsKey: "out_duty_reason",
  },
  {
    kind: "shortLeave",
    label: "Short Leave",
    policy: "inbox/v1/shortleave/getshortleavepolicy/",
    count: "inbox/v1/shortleave/getshortleavecount",
    apply: "inbox/v1/shortleave/applyshortleave",
    history: "inbox/v1/shortleave/shortleavehistory",
    approve: "inbox/v1/shortleave/approveshortleave",
    dayTypes: ["Full day"],
    countKey: null,
    shortTypeKey: null,
    reasonsKey: "short_leave_reason",
  },
  {
    kind: "workFromHome",
    label: "Work From Home",
    policy: "inbox/v1/workfromhome/getwfhpolicy/",
    count: "inbox/v1/workfromhome/getwfhcount",
    apply: "inbox/v1/workfromhome/applywfh",
    history: "inbox/v1/workfromhome/wfhhistory/",
    approve: "inbox/v1/workfromhome/approvewfh",
    dayTypes: ["Full Day", "First half", "Second half"],
    countKey: "wfh_count",
    shortTypeKey: "wfh_short_type",
    reasonsKey: "wfh_reason_Result",
  },
];

/**
 * Nothing in a body is known to have the right type, so each field is checked before it is used.
 */
type Body = Record<string, unknown>;

/**
 * The entry as it travels in the body; readApplication renames the fields for the store.
 */
interface Tag {
  from_date: string;
  to_date: string;
  day_type: string;
}

/** The date breakup of an application, or null when an entry does not read. */
function tagsOf(value: unknown, dayTypes: string[]): Tag[] | null {
  // An empty list is refused too, since an application has to cover at least one date.
  if (!Array.isArray(value) || value.length === 0) return null;
  // One bad entry voids the whole list. Days written year first sort as text in calendar order, so
  // a plain comparison is enough.
  const ok = value.every((t) => {
    const b = objectBody(t);
    return isDay(b.from_date) && isDay(b.to_date) && b.from_date <= b.to_date && dayTypes.includes(String(b.day_type));
  });
  return ok ? (value as Tag[]) : null;
}

/** The users' clock: the service keeps short-leave times in UTC, 5 h 30 min behind it. */
const USERS_OFFSET_MINUTES = 330;

/** "yyyy-MM-dd HH:mm" on the users' clock as a UTC ISO text; null when it is not one. */
export function storedTime(text: unknown): string | null {
  if (typeof text !== "string") return null;
  // The pattern checks only the number of digits. "2025-02-30 10:00" and "2025-06-09 25:00" both
  // match it and are turned away by the next line.
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!m || !isDay(m[1]) || Number(m[2]) > 23 || Number(m[3]) > 59) return null;
  const [y, mo, d] = m[1].split("-").map(Number);
  // Date.UTC keeps the machine's own time zone out of the result and counts months from 0. For
  // example, "2025-06-09 02:00" becomes 2025-06-08T20:30:00.000Z, on the day before.
  const utc = Date.UTC(y, mo - 1, d, Number(m[2]), Number(m[3])) - USERS_OFFSET_MINUTES * 60_000;
  return new Date(utc).toISOString();
}

/**
 * A missing field and one of another type both read as empty text.
 */
const text = (b: Body, key: string) => (typeof b[key] === "string" ? (b[key] as string) : "");

/** Why an application cannot be taken, or its fields. */
function readApplication(
  r: KindRoutes,
  b: Body,
  userId: string,
): { refusal: string } | { fields: Omit<Parameters<(typeof timeOffStores)["outDuty"]["apply"]>[0], "employeeId"> } {
  // The checks run in order and the first that fails gives the message. Nothing is stored here, so
  // a refusal leaves no trace.
  if (b.employee_id !== userId) return { refusal: `${r.label} can be applied only for yourself` };
  const policy = policyOf(userId, r.kind);
  if (!policy) return { refusal: "No policy assign" };
  const from = b.from_date;
  const to = b.to_date;
  const tags = tagsOf(b.date_breakup, r.dayTypes);
  if (!isDay(from) || !isDay(to) || from > to || !tags) return { refusal: "Invalid dates" };
  // The reason has to be in the applicant's own policy; its id and name are later taken from there
  // and not from the body.
  const reason = policy.reasons.find((x) => x._id === b.reason_id);
  if (!reason) return { refusal: "Invalid reason" };
  let count = 1;
  if (r.countKey) {
    const c = b[r.countKey];
    // The finite check is needed even for JSON, where a number such as 1e999 is read as Infinity.
    // Zero and negative counts are refused as well.
    if (typeof c !== "number" || !Number.isFinite(c) || c <= 0) return { refusal: `Invalid ${r.countKey}` };
    count = c;
  }
  const allowance = Number(policy.record[r.kind === "shortLeave" ? "no_of_short_leaves" : "monthly_count"]);
  // A count equal to the allowance still passes; a short leave is not held against it here.
  if (r.kind !== "shortLeave" && count > allowance) return { refusal: `${r.label} limit is exhausted` };
  if (b.is_attached_image === true && text(b, "buffer") === "") return { refusal: "Attachment is empty" };
  // Looks only at this user's applications of the same kind.
  if (overlapsOwn(r.kind, userId, from, to)) return { refusal: `${r.label} already applied for the selected dates` };
  let times: { shortLeaveFrom?: string; shortLeaveTo?: string } = {};
  if (r.kind === "shortLeave") {
    const start = storedTime(b.short_leave_from_date_time);
    const end = storedTime(b.short_leave_to_date_time);
    // Both times are ISO texts of one form in UTC, so comparing them as text compares the moments;
    // an equal start and end is refused. The start's day is taken from the text as sent, because
    // the stored one can fall on the day before. The end may pass midnight: 23:50 to 00:20 is
    // accepted.
    if (!start || !end || end <= start || text(b, "short_leave_from_date_time").slice(0, 10) !== from) {
      return { refusal: "Invalid short leave time" };
    }
    // For the other kinds this stays an empty object, so the spread below adds no time fields.
    times = { shortLeaveFrom: start, shortLeaveTo: end };
  }
  return {
    fields: {
      fromDate: from,
      toDate: to,
      breakup: tags.map((t) => ({ fromDate: t.from_date, toDate: t.to_date, dayType: t.day_type })),
      reasonId: String(reason._id),
      reason: String(reason.name),
      count,
      shortType: r.shortTypeKey ? b[r.shortTypeKey] === true : true,
      hasAttachment: b.is_attached_image === true,
      imageExt: text(b, "imageExt"),
      ...times,
    },
  };
}

/** The request the decision is about, when it is this reviewer's to decide. */
function pendingOwn(r: KindRoutes, id: unknown, userId: string): { app: TimeOffApplication } | { refusal: string } {
  // The id is looked up in this kind's store, and one that is not text counts as not found.
  const app = typeof id === "string" ? timeOffStores[r.kind].byId(id) : undefined;
  if (!app) return { refusal: `${r.label} request not found` };
  // One answer serves both a request already decided and one that waits for somebody else.
  if (!isPendingFor(app, userId)) return { refusal: "This request is not waiting for your decision" };
  return { app };
}

function handlersOf(r: KindRoutes): HttpHandler[] {
  const store = timeOffStores[r.kind];
  return [
    route(
      "get",
      r.policy,
      authed(({ query, user }) => {
        const employeeId = query.get("employee_id");
        // The order is the same in the count below: a missing parameter gives 400, then the right
        // to read is checked, and only then is anything looked up.
        if (!employeeId) return refuse("employee_id is required", 400);
        if (!mayReadFor(user, employeeId)) return notYours();
        const policy = policyOf(employeeId, r.kind);
        // Having no policy is an ordinary answer with status false, not an HTTP error, so the app
        // can show the message.
        if (!policy) return reply({ status: false, message: "No policy assign" });
        return reply({
          status: true,
          data: { ...policy.record },
          [r.reasonsKey]: policy.reasons.map((x) => ({ ...x })),
          serverDateTimeData: new Date().toISOString(),
          chkflag: null,
        });
      }),
    ),

    route(
      "get",
      r.count,
      authed(({ query, user }) => {
        const employeeId = query.get("employee_id");
        const fromDate = query.get("from_date");
        // isDay also turns away a missing from_date, so one check covers absent and malformed
        // dates.
        if (!employeeId || !isDay(fromDate)) return refuse("employee_id and from_date are required", 400);
        if (!mayReadFor(user, employeeId)) return notYours();
        // The date only picks the month: 2025-06-30 counts what was taken on 9 June as well.
        return reply({ status: true, data: takenInMonth(r.kind, employeeId, fromDate) });
      }),
    ),

    route(
      "post",
      r.apply,
      authed(({ body, user }) => {
        const read = readApplication(r, objectBody(body), user.id);
        // The two result shapes are told apart by the presence of this key; past this line read
        // holds the fields.
        if ("refusal" in read) return reply({ status: false, message: read.refusal });
        // Stored in the applicant's own name, with the policy's own reason, whatever the body says.
        const app = store.apply({
          employeeId: user.id,
          employeeName: user.name,
          employeeCode: user.empCode,
          ...read.fields,
        });
        // The days in the message are added up from the stored breakup, not taken from the count
        // the body sent.
        const days = app.breakup.reduce((s, e) => s + entryDays(e), 0);
        const what =
          r.kind === "shortLeave" ? "Short Leave applied successfully" : `${r.label} applied for ${days} day(s)`;
        return reply({ status: true, message: what, data: { _id: app.id } });
      }),
    ),

    route(
      "get",
      r.history,
      authed(({ query, user }) => {
        const employeeId = query.get("employee_id");
        if (!employeeId) return refuse("employee_id is required", 400);
        // The history is the applicant's own.
        if (employeeId !== user.id) return notYours();
        // Turns the store's order round. reverse works in place, so the array from of has to be a
        // fresh one, or every call would flip the stored order. The json function is passed on its
        // own and so cannot rely on "this".
        const result = store.of(employeeId).reverse().map(store.kind.json);
        return reply({
          status: true,
          message: result.length > 0 ? `${r.label} history` : `No ${r.label} applied yet`,
          result,
        });
      }),
    ),

    route(
      "post",
      r.approve,
      authed(({ body, user }) => {
        const b = objectBody(body);
        if (r.kind === "shortLeave") {
          const status = b.action_status_appr_rej;
          // The decider's id comes under a different key for each outcome. A status that is
          // neither of the two is refused on the next line, before this value is used.
          const by = status === "APPROVE" ? b.approval_by_employee_id : b.cancel_by_employee_id;
          if (status !== "APPROVE" && status !== "REJECT") return refusal("action_status_appr_rej is required");
          if (by !== user.id) return refusal("A decision can be made only as yourself");
          const found = pendingOwn(r, b.short_leave_apply_id, user.id);
          if ("refusal" in found) return refusal(found.refusal);
          const comment = typeof b.Comment === "string" ? b.Comment : null;
          // A short leave has one outcome for the whole request, so no list of dates is needed.
          const result = decideWhole(found.app.id, user.id, status, comment);
          if (!result.ok) return refusal(result.error);
          return reply({ status: true, message: "Short Leave status updated successfully" });
        }
        // A list that does not read gives null and ends as a 422, before the decider is checked or
        // the request looked up.
        const decisions = decisionsOf(b.approve_date_breakup);
        if (typeof b.leave_apply_id !== "string" || decisions === null) {
          return refuse("leave_apply_id and approve_date_breakup are required", 422);
        }
        if (b.approval_by_employee_id !== user.id) return refusal("A decision can be made only as yourself");
        const found = pendingOwn(r, b.leave_apply_id, user.id);
        if ("refusal" in found) return refusal(found.refusal);
        const comment = typeof b.Comment === "string" ? b.Comment : null;
        const result = decideDates(found.app.id, user.id, decisions, comment);
        // The store's short code for a date outside the request is put into words; its other
        // errors are passed on unchanged.
        if (!result.ok) return refusal(result.error === "unknown date" ? "Date not in this request" : result.error);
        return reply({ status: true, message: `${r.label} status updated successfully` });
      }),
    ),
  ];
}

/**
 * Three rows with five routes each give one flat list of 15 handlers.
 */
export const timeOffHandlers: HttpHandler[] = ROUTES.flatMap(handlersOf);
