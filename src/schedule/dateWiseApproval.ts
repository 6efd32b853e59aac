import type { Endpoint, Reply } from "@/core/api/endpoint";
import { type IdName, isObject, type JsonObject, member } from "@/core/json";
import type { InboxData } from "@/ui/approval/InboxData";
import { datedDecisions, heldDate } from "@/ui/approval/itemText";
import { textForm } from "../ui/text";
import { ApproveHDDataNew } from "./holiday/ApproveHDData";
import { holidayCount } from "./holiday/holidayApi";
import type { CountQuery } from "./scheduleApi";
import { ApproveWODataNew } from "./weeklyOff/ApproveWOData";
import { weeklyOffCount } from "./weeklyOff/weeklyOffApi";

/**
 * The approvals decided date by date (optional holiday, weekly off): one configuration each, the same rows,
 * choices, reason and reply handling. Every date starts rejected; a reason may be chosen but is not required.
 */

export type DateWiseKindName = "HOLIDAY" | "WEEKLY OFF";

export interface DateWiseKind {
  readonly kind: DateWiseKindName;
  /** The master list of reject reasons. */
  readonly reasonMasterFlag: number;
  /** The applicant's count. */
  readonly count: Endpoint<CountQuery, Reply>;
  /** Its query; null for an item without dates, which asks for no count. */
  readonly countQuery: (user: InboxData) => CountQuery | null;
  /** The count shown after "Taken:- " from an HTTP 200 reply: "0" unless its "status" is true. */
  readonly readCount: (json: unknown) => string;
  /** The value after "Days:-". */
  readonly daysText: (user: InboxData) => string;
  /** The "Reason:-" line: shown only with a reason, or always. */
  readonly reasonLine: "whenPresent" | "always";
  readonly decisionPath: string;
  /** The decision body as a JSON object, keys in the service's order. */
  readonly body: (d: DateWiseDecision) => JsonObject;
}

export interface DateWiseDecision {
  readonly user: InboxData;
  readonly userId: string | null;
  /** One per date: true approve, false reject. */
  readonly choices: readonly boolean[];
  readonly reason: IdName | null;
}

/** Texts every date-wise approval shows as written. */
export const DATE_WISE_TEXTS = {
  taken: "Taken:- ",
  empId: "Emp ID:-",
  days: "Days:-",
  type: "Type:-",
  reason: "Reason:-",
  headings: ["Date", "Session"],
  status: "Status",
  approve: "Approve",
  reject: "Reject",
  cancelled: "Cancelled",
  comment: "Comment  :-",
  reasonHint: "Reason",
  submit: "Submit",
  offline: "No Internate",
  successTitle: "Success",
  failureTitle: "unSuccessfull",
  /** The route a new inbox opens by, on top of the approval, after "OK" of the success dialog. */
  afterSuccess: "/Inbox",
} as const;

export const titleOf = (className: string) => `${className} Approval`;

function decisionValues(d: DateWiseDecision) {
  return {
    approval_by_employee_id: d.userId,
    leaverejectid: d.reason?._id ?? "",
    Comment: d.reason?.name ?? "NA",
    approve_date_breakup: datedDecisions(d.user, d.choices),
  };
}

/** The count of the applicant from the first date, as the item holds it; none for an item without dates. */
const firstDateCount = (user: InboxData): CountQuery | null =>
  user.dates.length ? { employeeId: user.employeeId, fromDate: heldDate(user, 0) } : null;

const statusTrue = (json: unknown): json is JsonObject => isObject(json) && member(json, "status") === true;

export const HOLIDAY_APPROVAL: DateWiseKind = {
  kind: "HOLIDAY",
  reasonMasterFlag: 172,
  count: holidayCount,
  countQuery: (user) => firstDateCount(user),
  readCount: (json) => (statusTrue(json) ? textForm(member(json, "data")) : "0"),
  daysText: (user) => user.leaveCount,
  reasonLine: "whenPresent",
  decisionPath: "inbox/v1/holiday/approveholiday",
  body: (d) => ApproveHDDataNew.toJson({ holiday_apply_id: d.user.applyId, ...decisionValues(d) }),
};

export const WEEKLY_OFF_APPROVAL: DateWiseKind = {
  kind: "WEEKLY OFF",
  reasonMasterFlag: 171,
  count: weeklyOffCount,
  countQuery: (user) => firstDateCount(user),
  readCount: (json) =>
    statusTrue(json)
      ? `FullDay ${textForm(member(json, "FULL_Day"))} HalfDay ${textForm(member(json, "HALF_Day"))}`
      : "0",
  daysText: (user) => (user.leaveCount === "" ? "0" : user.leaveCount),
  reasonLine: "always",
  decisionPath: "inbox/v1/weeklyoff/approveweeklyoff",
  body: (d) => ApproveWODataNew.toJson({ weekly_off_apply_id: d.user.applyId, ...decisionValues(d) }),
};

/** One row per date: the date and its day type; a cancelled date offers no choice and stays rejected. */
export function dateWiseRows(user: InboxData): { date: string; dayType: string; enabled: boolean }[] {
  return user.dates.map((date, i) => ({
    date,
    dayType: user.dayTypes[i] ?? "",
    enabled: user.dateStatuses[i] !== "CANCEL",
  }));
}

/** Every date starts rejected. */
export const initialChoices = (user: InboxData) => user.dates.map(() => false);

/** The read-only status of a date: approved when its own review gave "APPROVE". */
export const dateApproved = (user: InboxData, row: number) => user.reviewStatuses[row] === "APPROVE";
