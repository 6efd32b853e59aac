import { differenceInCalendarDays } from "date-fns";
import type { Reply } from "@/core/api/endpoint";
import { isObject, type JsonObject, JsonShapeError, member } from "@/core/json";
import { addDays } from "@/ui/dates";
import { dateText, isHalfDay, startOfDay } from "@/ui/forms/dateBreakup";
import { Tag } from "@/ui/forms/Tag";
import { type Notice, replyValue, serverText } from "./timeOffText";

/**
 * The rules of the time-off apply forms, shared by the three kinds: the policy a reply gives, the date
 * window, the range of dates and its rows, the checks of the Apply press, the breakup and count, the monthly
 * limit and the reply of the application. Each kind passes its own configuration.
 */

export const FORM_TEXTS = {
  reasonHint: "Reason",
  attachment: "Attachment",
  allowCount: "Monthly Allow Count:",
  takenCount: "Monthly Taken Count:",
  apply: "Apply",
  photoLibrary: "Photo Library",
  camera: "Camera",
} as const;

/** Pictures are taken from the camera or the gallery at this quality, with no size limit. */
export const IMAGE_QUALITY = 50;

export const NO_POLICY_NOTICE: Notice = { title: "Message", text: "No policy assign" };
/** A policy reply that could not be had or read. */
export const POLICY_FAILED_NOTICE: Notice = {
  title: "Error",
  text: "The policy could not be loaded. Please try again.",
};

/** One reason the employee may choose. */
export interface Reason {
  readonly _id: string | null;
  readonly name: string | null;
}

/** What a form takes from the policy; a missing number counts as the form's starting value, 0. */
export interface PolicyLimits {
  readonly pastDays: number;
  readonly futureDays: number;
  /** Shown beside "Monthly Allow Count:"; an application that alone counts more days is refused. */
  readonly monthlyAllowance: number;
  /** The longest range, in days, that gets one row with a day type per day. */
  readonly rowLimit: number;
  /** The day types a row offers. */
  readonly dayTypes: readonly string[];
  readonly proofRequired: boolean;
  /** The length of one short leave. */
  readonly minutes: number;
}

export const NO_POLICY_LIMITS: PolicyLimits = {
  pastDays: 0,
  futureDays: 0,
  monthlyAllowance: 0,
  rowLimit: 0,
  dayTypes: [],
  proofRequired: false,
  minutes: 0,
};

/** A policy as a form uses it. */
export interface TimeOffPolicy {
  readonly limits: PolicyLimits;
  /** In reply order. */
  readonly reasons: readonly Reason[];
  /** "assign_policy_data" of the application without its two time stamps, keys in the service's order. */
  readonly echo: JsonObject;
}

export type PolicyOutcome =
  | { kind: "policy"; policy: TimeOffPolicy }
  /** "status" is not true: ("Message", "No policy assign") and a form without a policy. */
  | { kind: "none" }
  /** No reply, or one that is not JSON or does not read. */
  | { kind: "unreadable"; why: string };

/**
 * The policy reply, decoded whatever its HTTP status: "status" true gives the policy (`read` throws when it
 * does not read), anything else no policy.
 */
export function readPolicyReply(reply: Reply | null, read: (json: JsonObject) => TimeOffPolicy): PolicyOutcome {
  if (!reply) return { kind: "unreadable", why: "no reply" };
  if (!reply.isJson || !isObject(reply.json)) return { kind: "unreadable", why: "not a JSON object" };
  if (member(reply.json, "status") !== true) return { kind: "none" };
  try {
    return { kind: "policy", policy: read(reply.json) };
  } catch (e) {
    if (!(e instanceof JsonShapeError)) throw e;
    return { kind: "unreadable", why: e.message };
  }
}

/** The policy keys every kind echoes first: its group, switch, id and date window. */
export const POLICY_ECHO_HEAD = [
  "group",
  "is_enable",
  "_id",
  "allowed_future_days",
  "allowed_past_days",
  "allowed_to_apply_future_days",
  "allowed_to_apply_past_days",
] as const;

/** One entry of "assign_policy_data": a key of the policy record, or a key with a fixed value. */
export type EchoKey = string | readonly [key: string, value: unknown];

/** The policy echoed back: the listed keys in order, each as the policy holds it (null where it holds none). */
export function echoPolicy(record: Readonly<Record<string, unknown>>, keys: readonly EchoKey[]): JsonObject {
  const out: JsonObject = {};
  for (const k of keys) {
    if (typeof k === "string") out[k] = Object.hasOwn(record, k) ? (record[k] ?? null) : null;
    else out[k[0]] = k[1];
  }
  return out;
}

/**
 * The policy of a reply's data: its date window (a missing number counts as 0), the kind's own limits, the
 * reasons in reply order and the echo of the kind's keys.
 */
export function timeOffPolicy<D extends PolicyWindow>(
  data: D,
  own: Omit<PolicyLimits, "pastDays" | "futureDays">,
  reasons: readonly Reason[],
  echo: readonly EchoKey[],
): TimeOffPolicy {
  return {
    limits: { pastDays: data.allowed_past_days ?? 0, futureDays: data.allowed_future_days ?? 0, ...own },
    reasons: reasons.map((r) => ({ _id: r._id, name: r.name })),
    echo: echoPolicy(data, echo),
  };
}

/**
 * A kind's reader of a policy reply's body: its policy record and the reasons under the kind's key, with the
 * limits the kind takes from that record. Throws `JsonShapeError` when the body does not read.
 */
export function policyReader<D extends PolicyWindow, K extends string>(
  reply: { fromJson(json: unknown): { readonly data: D } & { readonly [P in K]: readonly Reason[] } },
  reasonsKey: K,
  own: (data: D) => Omit<PolicyLimits, "pastDays" | "futureDays">,
  echo: readonly EchoKey[],
): (json: unknown) => TimeOffPolicy {
  return (json) => {
    const m = reply.fromJson(json);
    return timeOffPolicy(m.data, own(m.data), m[reasonsKey], echo);
  };
}

/** The date window of a policy record. */
type PolicyWindow = Readonly<Record<string, unknown>> & {
  readonly allowed_past_days: number | null;
  readonly allowed_future_days: number | null;
};

/** The dates the pickers offer: from today less the past days to today plus the future days. */
export function dateWindow(
  now: Date,
  limits: Pick<PolicyLimits, "pastDays" | "futureDays">,
): { first: Date; last: Date } {
  const today = startOfDay(now);
  return { first: addDays(today, -limits.pastDays), last: addDays(today, limits.futureDays) };
}

/** The range of a form with two dates: how many days it has, and the per-day rows. */
export interface RangeState {
  readonly dayCount: number;
  readonly rowsShown: boolean;
  /** One per day while the rows are shown. */
  readonly dayTypes: readonly string[];
}

export const NO_RANGE: RangeState = { dayCount: 0, rowsShown: false, dayTypes: [] };

/**
 * The range after a date is picked (both dates picked). A backwards range hides the rows and keeps the count
 * and the day types; a range longer than the row limit has no rows; a shorter one gets one full day per day.
 * Every outcome drops the chosen reason and the attachment (the form's part).
 */
export function rangeStep(
  prev: RangeState,
  from: Date,
  to: Date,
  rowLimit: number,
  fullDay: string,
): { state: RangeState; backwards: boolean } {
  const d = differenceInCalendarDays(to, from);
  if (d < 0) return { state: { ...prev, rowsShown: false }, backwards: true };
  const dayCount = d + 1;
  if (dayCount > rowLimit) return { state: { dayCount, rowsShown: false, dayTypes: [] }, backwards: false };
  return { state: { dayCount, rowsShown: true, dayTypes: Array(dayCount).fill(fullDay) }, backwards: false };
}

/** The date of row i: the from date plus i days. */
export function rowDate(from: Date, i: number): string {
  return dateText(addDays(from, i));
}

/** What the Apply press checks. */
export interface ApplyInput {
  /** The picked from date's text; null while the box shows its placeholder. */
  readonly fromText: string | null;
  readonly toText: string | null;
  /** The picked start time's text (short leave). */
  readonly timeText: string | null;
  readonly reasonName: string | null;
  readonly attached: boolean;
  readonly proofRequired: boolean;
  readonly from: Date;
  readonly to: Date;
}

export type CheckName = "fromDate" | "toDate" | "time" | "reason" | "proof" | "order";

/** One check of the Apply press and the message it shows when it fails. */
export interface ApplyCheck {
  readonly check: CheckName;
  readonly message: string;
  /** The per-day rows are hidden when it fails. */
  readonly hidesRows?: boolean;
}

const FAILS: Record<CheckName, (f: ApplyInput) => boolean> = {
  fromDate: (f) => f.fromText === null,
  toDate: (f) => f.toText === null,
  time: (f) => f.timeText === null,
  reason: (f) => f.reasonName === null || f.reasonName === FORM_TEXTS.reasonHint,
  proof: (f) => f.proofRequired && !f.attached,
  order: (f) => differenceInCalendarDays(f.to, f.from) < 0,
};

/** The first check that fails, in the kind's order; null when all pass. */
export function firstFailedCheck(checks: readonly ApplyCheck[], input: ApplyInput): ApplyCheck | null {
  return checks.find((c) => FAILS[c.check](input)) ?? null;
}

export interface BreakupAndCount {
  readonly tags: readonly Tag[];
  /** Days the application counts; half days count 0.5. */
  readonly count: number;
  /** True when the application carries one day type per day. */
  readonly shortType: boolean;
}

/**
 * The breakup of a range: one entry per day with its day type while the range fits the row limit, else one
 * full-day entry over the whole range that counts every day.
 */
export function rangeBreakup(
  range: Pick<RangeState, "dayCount" | "dayTypes">,
  rowLimit: number,
  from: Date,
  texts: { fromText: string; toText: string },
  fullDay: string,
): BreakupAndCount {
  if (range.dayCount > rowLimit) {
    return { tags: [new Tag(texts.fromText, texts.toText, fullDay)], count: range.dayCount, shortType: false };
  }
  const tags = range.dayTypes.map((type, i) => new Tag(rowDate(from, i), rowDate(from, i), type));
  const count = range.dayTypes.reduce((sum, type) => sum + (isHalfDay(type) ? 0.5 : 1), 0);
  return { tags, count, shortType: true };
}

/** The breakup of a short leave: its one date, a full day. */
export function singleDayBreakup(date: string): BreakupAndCount {
  return { tags: [new Tag(date, date, "Full day")], count: 1, shortType: true };
}

/** The refusal of an application that alone counts more than the monthly allowance (equal passes). */
export function limitRefusal(limit: Notice | null, count: number, allowance: number): Notice | null {
  return limit !== null && count > allowance ? limit : null;
}

/** A date before the day the form opened. */
export function isPastDate(chosen: Date, opened: Date): boolean {
  return differenceInCalendarDays(chosen, opened) < 0;
}

/** How an application's reply is shown: a title and the reply key whose text it shows. */
export interface ReplyText {
  readonly title: string;
  readonly key: "message" | "errors";
}

export interface ApplyReplyTexts {
  /** HTTP 200 with "status" other than true. */
  readonly refused: ReplyText;
  /** Any other HTTP status. */
  readonly otherStatus: ReplyText;
  /** No reply, a body that is not JSON, and a status that is not a boolean where the kind checks it. */
  readonly error: string;
  /** Whether a 200 reply whose "status" is neither a boolean nor missing counts as unreadable. */
  readonly statusMustBeBoolean: boolean;
}

export type ApplyReplyOutcome = { success: boolean; notice: Notice };

/** The application's reply: on success the form pushes its own page's route, then shows the notice. */
export function applyReplyOutcome(texts: ApplyReplyTexts, reply: Reply | null): ApplyReplyOutcome {
  const error = { success: false, notice: { title: "Error", text: texts.error } };
  if (!reply?.isJson) return error;
  const show = (t: ReplyText) => ({
    success: false,
    notice: { title: t.title, text: serverText(replyValue(reply, t.key)) },
  });
  if (reply.status !== 200) return show(texts.otherStatus);
  const status = replyValue(reply, "status");
  if (status === true)
    return { success: true, notice: { title: "Success", text: serverText(replyValue(reply, "message")) } };
  if (texts.statusMustBeBoolean && status !== false && status !== undefined && status !== null) return error;
  return show(texts.refused);
}
