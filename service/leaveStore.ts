import { addLedgerDays } from "./dashboard";
import { onReset, userById } from "./store";

/**
 * Leave applications of the stand-in service. The leave screens write and read them; the inbox's
 * pending list and the leave approval read them and record decisions through `recordDecision`,
 * which also books approved days in the ledger (service/dashboard.ts), so the balance follows.
 */

export type DayType = "Full day" | "First half" | "Second half";

/** A reviewer's decision on one entry; "" while undecided. */
export type ReviewStatus = "" | "APPROVE" | "REJECT";

/** "NOT FINAL" until the last reviewer has decided the entry. */
export type EntryStatus = "NOT FINAL" | "APPROVE" | "REJECT" | "CANCEL";

export interface Review {
  reviewerId: string;
  status: ReviewStatus;
  /** "yyyy-MM-dd" of the decision, "" while undecided. */
  actionDate: string;
}

/** One date (or, for a long range, one span of dates) of an application. */
export interface BreakupEntry {
  /** "yyyy-MM-dd". */
  fromDate: string;
  /** "yyyy-MM-dd"; equal to `fromDate` for an entry of one date. */
  toDate: string;
  dayType: string;
  status: EntryStatus;
  /** One per reviewer, in reviewer order. */
  reviews: Review[];
  cancelledByEmployee: boolean;
}

export interface Reviewer {
  id: string;
  name: string;
  actionStatus: "PENDING" | "DONE";
  comment: string | null;
}

export interface LeaveApplication {
  id: string;
  employeeId: string;
  employeeName: string;
  employeeCode: string;
  leaveId: string;
  leaveName: string;
  /** Days asked for (half days count 0.5). */
  leaveCount: number;
  /** True when applied date by date. */
  shortType: boolean;
  reasonId: string;
  reason: string;
  fromDate: string;
  toDate: string;
  /** E-mails put in copy, as sent ("a@x, b@y"). */
  carbonCopy: string;
  breakup: BreakupEntry[];
  /** The applicant's reporting person(s), in review order. */
  reviewers: Reviewer[];
  hasAttachment: boolean;
  imageExt: string;
  /** ISO date-time. */
  appliedAt: string;
}

export interface NewLeaveApplication {
  employeeId: string;
  /** Defaults to the user's own name and code. */
  employeeName?: string;
  employeeCode?: string;
  leaveId: string;
  leaveName: string;
  leaveCount: number;
  shortType: boolean;
  reasonId: string;
  reason: string;
  fromDate: string;
  toDate: string;
  carbonCopy?: string;
  breakup: { fromDate: string; toDate: string; dayType: string }[];
  hasAttachment?: boolean;
  imageExt?: string;
  /** For tests; defaults to now. */
  appliedAt?: string;
}

const applications: LeaveApplication[] = [];
let nextId = 1;

onReset(() => {
  applications.length = 0;
  nextId = 1;
});

/** The applicant's reporting person reviews; a user without one gets no reviewer. */
function reviewersOf(employeeId: string): Reviewer[] {
  const boss = userById(userById(employeeId)?.reportingTo ?? "");
  return boss ? [{ id: boss.id, name: boss.name, actionStatus: "PENDING", comment: null }] : [];
}

export function applyLeave(input: NewLeaveApplication): LeaveApplication {
  const user = userById(input.employeeId);
  const reviewers = reviewersOf(input.employeeId);
  const app: LeaveApplication = {
    id: `la-${String(nextId++).padStart(4, "0")}`,
    employeeId: input.employeeId,
    employeeName: input.employeeName ?? user?.name ?? "",
    employeeCode: input.employeeCode ?? user?.empCode ?? "",
    leaveId: input.leaveId,
    leaveName: input.leaveName,
    leaveCount: input.leaveCount,
    shortType: input.shortType,
    reasonId: input.reasonId,
    reason: input.reason,
    fromDate: input.fromDate,
    toDate: input.toDate,
    carbonCopy: input.carbonCopy ?? "",
    breakup: input.breakup.map((b) => ({
      fromDate: b.fromDate,
      toDate: b.toDate,
      dayType: b.dayType,
      status: "NOT FINAL",
      reviews: reviewers.map((r) => ({ reviewerId: r.id, status: "", actionDate: "" })),
      cancelledByEmployee: false,
    })),
    reviewers,
    hasAttachment: input.hasAttachment ?? false,
    imageExt: input.imageExt ?? "",
    appliedAt: input.appliedAt ?? new Date().toISOString(),
  };
  applications.push(app);
  return app;
}

/** An employee's applications, oldest first. */
export function applicationsOf(employeeId: string): LeaveApplication[] {
  return applications.filter((a) => a.employeeId === employeeId);
}

export function applicationById(id: string): LeaveApplication | undefined {
  return applications.find((a) => a.id === id);
}

/** Every stored application, oldest first. */
export function allApplications(): LeaveApplication[] {
  return [...applications];
}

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

/** Days of one leave type of an employee still waiting for a decision. */
export function pendingDays(employeeId: string, leaveId: string): number {
  let sum = 0;
  for (const a of applicationsOf(employeeId)) {
    if (a.leaveId !== leaveId) continue;
    for (const e of a.breakup) if (e.status === "NOT FINAL") sum += entryDays(e);
  }
  return sum;
}

export type DecisionResult =
  { ok: true; application: LeaveApplication } | { ok: false; error: "not found" | "not a reviewer" | "unknown date" };

/**
 * A reviewer's decisions on the entries of an application (matched by the entry's from date).
 * An entry becomes final when its last reviewer has decided; an approved final entry adds its
 * days to the applicant's ledger as a debit.
 */
export function recordDecision(
  applicationId: string,
  reviewerId: string,
  decisions: { date: string; status: "APPROVE" | "REJECT" }[],
  comment: string | null,
  actionDate: string = new Date().toISOString().slice(0, 10),
): DecisionResult {
  const app = applicationById(applicationId);
  if (!app) return { ok: false, error: "not found" };
  const ri = app.reviewers.findIndex((r) => r.id === reviewerId);
  if (ri < 0) return { ok: false, error: "not a reviewer" };
  const targets = decisions.map((d) => ({ d, entry: app.breakup.find((e) => e.fromDate === d.date) }));
  if (targets.some((t) => !t.entry)) return { ok: false, error: "unknown date" };
  for (const { d, entry } of targets) {
    if (!entry || entry.status === "CANCEL") continue;
    entry.reviews[ri] = { reviewerId, status: d.status, actionDate };
    const last = entry.reviews[entry.reviews.length - 1];
    const wasFinal = entry.status !== "NOT FINAL";
    if (!wasFinal && last?.status) {
      entry.status = last.status;
      if (last.status === "APPROVE")
        addLedgerDays(app.employeeId, {
          leaveId: app.leaveId,
          leaveName: app.leaveName,
          kind: "DR",
          days: entryDays(entry),
        });
    }
  }
  const reviewer = app.reviewers[ri];
  reviewer.actionStatus = "DONE";
  reviewer.comment = comment;
  return { ok: true, application: app };
}

function dateTime(date: string): string {
  return `${date}T00:00:00.000Z`;
}

/** An application as the service's lists send it (history, pending list). */
export function applicationJson(app: LeaveApplication): Record<string, unknown> {
  const names = new Map(app.reviewers.map((r) => [r.id, r.name]));
  return {
    _id: app.id,
    apply_type: "LEAVE",
    employee_id: app.employeeId,
    employee_name: app.employeeName,
    employee_code: app.employeeCode,
    leave_data: {
      leave_id: app.leaveId,
      leave_name: app.leaveName,
      leave_count: String(app.leaveCount),
      leave_short_type: app.shortType,
    },
    from_date: dateTime(app.fromDate),
    to_date: dateTime(app.toDate),
    reason_id: app.reasonId,
    reason: app.reason,
    carbon_copy: app.carbonCopy,
    is_attached_image: app.hasAttachment,
    date_breakup: app.breakup.map((e) => ({
      from_date: dateTime(e.fromDate),
      to_date: dateTime(e.toDate),
      day_type: e.dayType,
      status: e.status,
      ...(e.cancelledByEmployee ? { cancel_by_employee: "YES" } : {}),
      review_panel: e.reviews.map((r) => ({
        approval_by_id: r.reviewerId,
        approval_by_name: names.get(r.reviewerId) ?? "",
        status: r.status,
        action_date: r.actionDate,
      })),
    })),
    review_panel_details: app.reviewers.map((r) => ({
      approval_by_id: r.id,
      approval_by_name: r.name,
      action_status: r.actionStatus,
      comment: r.comment,
    })),
    createdAt: app.appliedAt,
  };
}
