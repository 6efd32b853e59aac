import { format } from "date-fns";
import { JsonShapeError } from "@/core/json";
import { addDays, PATTERNS } from "../../ui/dates";
import { DAY_TYPES, FULL_DAY } from "../../ui/forms/dateBreakup";
import { Tag } from "../../ui/forms/Tag";
import { textForm } from "../../ui/text";
import { type MissPunchReason, missPunchReasons } from "../MissPunchReason";
import { pickedDay } from "../schedulePickers";
import { readStatusReply } from "../statusReply";
import { type WeeklyOffApplication, WeeklyOffApplicationModel } from "./WeeklyOffApplicationModel";
import { type SandwichType, WeeklyOffPolicyModel, WeeklyOffPolicyReplyModel } from "./WeeklyOffPolicyModel";

/** The weekly-off application: the policy, the date, the form checks, the weekday rule and the body. */

export const TITLE = "Apply Weekly Off";
export const OFFLINE = "Internet Not Available";
export const NO_POLICY = "No policy assign";
export const SUCCESS = "Weekly off apply successfully";
export const CHECKS = { date: "Select Date", reason: "Select Reason", type: "Select Type" } as const;
export const canNotApplyOn = (weekday: string) => `Can not apply on ${weekday}`;
/** Our own notices where a request ends without the service's words. */
export const APPLY_FAILED = "The weekly off could not be applied for. Please try again.";
export const POLICY_FAILED = "The weekly-off policy could not be loaded. Please try again.";

export interface WeeklyOffPolicy {
  /** The reply's "data", sent back whole. */
  readonly policy: unknown;
  readonly weekoffType: string;
  /** The weekdays a "Manual" policy refuses. */
  readonly exceptDays: readonly string[];
  readonly sandwichTypes: readonly SandwichType[];
  readonly reasons: readonly MissPunchReason[];
}

/**
 * The policy reply: null for "status" false (no policy, whatever the HTTP status); throws JsonShapeError when
 * it does not read (no boolean "status", a policy that is not an object).
 */
export function readWeeklyOffPolicy(json: unknown): WeeklyOffPolicy | null {
  const reply = WeeklyOffPolicyReplyModel.fromJson(json);
  if (reply.status === false) return null;
  if (reply.status !== true) throw new JsonShapeError("WeeklyOffPolicyReply.status", "a boolean");
  const data = WeeklyOffPolicyModel.read(reply.data, "WeeklyOffPolicyReply.data");
  return {
    policy: reply.data,
    weekoffType: textForm(data.weekoff_type),
    exceptDays: (data.except_day ?? []).map((d) => textForm(d.day)),
    sandwichTypes: data.sandwich_types ?? [],
    reasons: missPunchReasons(reply.weekly_off_reason ?? []),
  };
}

/** A picked date with what the form shows of it. */
export interface WeeklyOffDate {
  readonly selected: Date;
  /** Its full English weekday name, "Monday" to "Sunday". */
  readonly weekday: string;
  /** What the date field shows, "dd-MM-yyyy". */
  readonly shown: string;
}

/**
 * A pick from the date picker against the date selected so far (the picker answers the shown value, which keeps
 * the time of the day it opened on; what counts is the day, at midnight) (at first the moment the form opened): the
 * new date, or null when the picker was closed or gave the same date, which changes nothing.
 */
export function weeklyOffPick(selected: Date, picked: Date | undefined): WeeklyOffDate | null {
  const day = pickedDay(picked);
  if (!day || day.getTime() === selected.getTime()) return null;
  return { selected: day, weekday: format(day, "EEEE"), shown: format(day, PATTERNS.shown) };
}

/** The day types offered: none until a date is picked. */
export const dayTypesFor = (date: WeeklyOffDate | null): readonly string[] => (date ? DAY_TYPES : []);

export interface WeeklyOffForm {
  readonly employeeId: string | null;
  readonly date: WeeklyOffDate | null;
  readonly reason: MissPunchReason | null;
  readonly dayType: string | null;
  readonly policy: WeeklyOffPolicy | null;
}

export type WeeklyOffApply =
  /** A form check, in the dialog titled "Message" that only its button closes. */
  | { readonly kind: "check"; readonly text: string }
  /** The weekday rule's notice. */
  | { readonly kind: "notice"; readonly text: string }
  /** The body goes to the sandwich check with the attendance window around the date. */
  | {
      readonly kind: "sandwich";
      readonly body: WeeklyOffApplication;
      readonly selectedDate: string;
      readonly from: string;
      readonly to: string;
    };

/** The weekday rule: a "Manual" policy refuses its except days. */
export function weekdayRefused(policy: WeeklyOffPolicy | null, weekday: string): boolean {
  return policy?.weekoffType === "Manual" && policy.exceptDays.includes(weekday);
}

/** Apply: the form checks in order, the body, the weekday rule; then the sandwich check decides. */
export function weeklyOffApply(f: WeeklyOffForm): WeeklyOffApply {
  if (!f.date) return { kind: "check", text: CHECKS.date };
  if (!f.reason) return { kind: "check", text: CHECKS.reason };
  if (!f.dayType) return { kind: "check", text: CHECKS.type };
  const day = format(f.date.selected, PATTERNS.day);
  const body: WeeklyOffApplication = {
    employee_id: f.employeeId,
    reason_id: f.reason.stId,
    reason: f.reason.stName,
    from_date: day,
    to_date: day,
    leave_count: f.dayType === FULL_DAY ? "1" : "0.5",
    assign_policy_data: f.policy?.policy ?? null,
    date_breakup: [new Tag(day, day, f.dayType)],
  };
  if (weekdayRefused(f.policy, f.date.weekday)) return { kind: "notice", text: canNotApplyOn(f.date.weekday) };
  return {
    kind: "sandwich",
    body,
    selectedDate: day,
    from: format(addDays(f.date.selected, -1), PATTERNS.day),
    to: format(addDays(f.date.selected, 1), PATTERNS.day),
  };
}

export const applicationJson = (body: WeeklyOffApplication) => WeeklyOffApplicationModel.toJson(body);

/** The application reply, whatever its HTTP status; a refusal shows its "message", else its "errors". */
export const readApplyReply = (json: unknown) => readStatusReply(json, ["message", "errors"], APPLY_FAILED);
