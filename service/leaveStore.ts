import { addLedgerDays } from "./dashboard";
import {
  type BreakupEntry,
  type DecisionResult,
  dateBreakupJson,
  dateTimeJson,
  decideDates,
  defineKind,
  dmy,
  type NewRequest,
  requestHeadJson,
  reviewPanelDetailsJson,
  type Stored,
} from "./requestStore";

/**
 * Leave applications: the leave kind of the request store. The leave screens write and read them; the inbox's
 * lists and the leave approval read them and decide through `recordDecision`. An approved final date books
 * its days in the ledger (service/dashboard.ts) and a cancelled approved date gives them back, so the balance
 * follows.
 */

export type { BreakupEntry, EntryStatus, Review, Reviewer, ReviewStatus } from "./requestStore";

/** What a leave application holds beyond what every application has. */
export interface LeaveDetails {
  leaveId: string;
  leaveName: string;
  /** Days asked for (half days count 0.5). */
  leaveCount: number;
  /** True when applied date by date. */
  shortType: boolean;
  reasonId: string;
  reason: string;
  /** E-mails put in copy, as sent ("a@x, b@y"). */
  carbonCopy: string;
  hasAttachment: boolean;
  imageExt: string;
}

export type LeaveApplication = Stored<LeaveDetails>;

export type NewLeaveApplication = NewRequest &
  Omit<LeaveDetails, "carbonCopy" | "hasAttachment" | "imageExt"> &
  Partial<Pick<LeaveDetails, "carbonCopy" | "hasAttachment" | "imageExt">>;

function daysInSpan(from: string, to: string): number {
  const [fy, fm, fd] = from.split("-").map(Number);
  const [ty, tm, td] = to.split("-").map(Number);
  // UTC midnights: a whole number of days whatever the zone.
  return Math.round((Date.UTC(ty, tm - 1, td) - Date.UTC(fy, fm - 1, fd)) / 86_400_000) + 1;
}

/** Leave days an entry stands for: half a day for a half day, else every date of its span. */
export function entryDays(entry: Pick<BreakupEntry, "fromDate" | "toDate" | "dayType">): number {
  if (entry.dayType === "First half" || entry.dayType === "Second half") return 0.5;
  return Math.max(0, daysInSpan(entry.fromDate, entry.toDate));
}

/** An application as the service's lists send it (history, pending list). */
export function applicationJson(app: LeaveApplication): Record<string, unknown> {
  return {
    ...requestHeadJson(app),
    leave_data: {
      leave_id: app.leaveId,
      leave_name: app.leaveName,
      leave_count: String(app.leaveCount),
      leave_short_type: app.shortType,
    },
    from_date: dateTimeJson(app.fromDate),
    to_date: dateTimeJson(app.toDate),
    reason_id: app.reasonId,
    reason: app.reason,
    carbon_copy: app.carbonCopy,
    is_attached_image: app.hasAttachment,
    date_breakup: dateBreakupJson(app),
    review_panel_details: reviewPanelDetailsJson(app),
    createdAt: app.appliedAt,
  };
}

const ledgerEntry = (app: LeaveApplication, entry: BreakupEntry) => ({
  leaveId: app.leaveId,
  leaveName: app.leaveName,
  days: entryDays(entry),
});

export const leaves = defineKind<LeaveDetails>({
  applyType: "LEAVE",
  idPrefix: "la",
  json: applicationJson,
  title(app) {
    const span = app.fromDate === app.toDate ? dmy(app.fromDate) : `${dmy(app.fromDate)} to ${dmy(app.toDate)}`;
    return `${app.leaveName} - ${span}`;
  },
  onFinal(app, entry) {
    if (entry.status === "APPROVE") addLedgerDays(app.employeeId, { ...ledgerEntry(app, entry), kind: "DR" });
  },
  onCancel(app, entry, was) {
    if (was === "APPROVE") addLedgerDays(app.employeeId, { ...ledgerEntry(app, entry), kind: "CANCEL" });
  },
});

export function applyLeave(input: NewLeaveApplication): LeaveApplication {
  return leaves.apply({ carbonCopy: "", hasAttachment: false, imageExt: "", ...input });
}

/** An employee's leave applications, oldest first. */
export function applicationsOf(employeeId: string): LeaveApplication[] {
  return leaves.of(employeeId);
}

export function applicationById(id: string): LeaveApplication | undefined {
  return leaves.byId(id);
}

/** Days of one leave type of an employee still waiting for a decision. */
export function pendingDays(employeeId: string, leaveId: string): number {
  let sum = 0;
  for (const a of applicationsOf(employeeId)) {
    if (a.leaveId !== leaveId) continue;
    for (const e of a.breakup) if (e.status === "NOT FINAL") sum += entryDays(e);
  }
  return sum;
}

export type { DecisionResult };

/** A reviewer's decisions on the dates of a leave application (matched by the date's from date). */
export function recordDecision(
  applicationId: string,
  reviewerId: string,
  decisions: { date: string; status: "APPROVE" | "REJECT" }[],
  comment: string | null,
  actionDate?: string,
): DecisionResult {
  if (!applicationById(applicationId)) return { ok: false, error: "not found" };
  return decideDates(applicationId, reviewerId, decisions, comment, actionDate);
}
