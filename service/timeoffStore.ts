import {
  type BreakupEntry,
  dateBreakupJson,
  dateTimeJson,
  defineKind,
  dmy,
  type KindStore,
  reviewPanelDetailsJson,
  type Stored,
} from "./requestStore";
import { onReset } from "./store";

/**
 * The three time-off kinds of the request store: out duty, short leave and work from home. The apply forms
 * write them; the inbox's lists, the approvals and the History tabs read them. Their policies live here too,
 * one per employee and kind.
 */

export type TimeOffKindName = "outDuty" | "shortLeave" | "workFromHome";

/** What a time-off application holds beyond what every application has. */
export interface TimeOffDetails {
  reasonId: string;
  reason: string;
  /** Days asked for (half days count 0.5); 1 for a short leave. */
  count: number;
  /** True when applied date by date. */
  shortType: boolean;
  hasAttachment: boolean;
  imageExt: string;
  /** A short leave's start and end, stored in UTC as the service keeps them. */
  shortLeaveFrom?: string;
  shortLeaveTo?: string;
}

export type TimeOffApplication = Stored<TimeOffDetails>;

const STAMPS = { createdAt: "2024-04-01T04:30:00.000Z", updatedAt: "2024-04-01T04:30:00.000Z" };

/** The policy records of each kind, as the policy replies send them. */
function policyRecord(kind: TimeOffKindName): Record<string, unknown> {
  const head = {
    group: { _id: "grp-staff", name: "Staff" },
    is_enable: true,
    _id: `pol-${kind}`,
    allowed_future_days: 30,
    allowed_past_days: 7,
    allowed_to_apply_future_days: true,
    allowed_to_apply_past_days: true,
  };
  switch (kind) {
    case "outDuty":
      return {
        ...head,
        allowed_type: "DAYS",
        monthly_count: 4,
        ...STAMPS,
        __v: 0,
        out_duty_code: "OD",
        short_code: "OD",
        allowed_half_day: true,
        proof_required: false,
        short_out_duty_days: 3,
      };
    case "shortLeave":
      return {
        ...head,
        no_of_short_leaves: 2,
        minutes: 30,
        ...STAMPS,
        __v: 0,
        short_leave_code: "SL",
        short_code: "SL",
      };
    case "workFromHome":
      return {
        ...head,
        allowed_type: "DAYS",
        pay_percentage: 100,
        monthly_count: 3,
        ...STAMPS,
        __v: 0,
        short_code: "WFH",
      };
  }
}

/** The reasons an employee may give, by kind. */
const REASONS: Record<TimeOffKindName, string[]> = {
  outDuty: ["Client visit", "Site inspection", "Bank work"],
  shortLeave: ["Personal work", "Medical appointment"],
  workFromHome: ["Internet installation at home", "Family care", "Travel restriction"],
};

/** The master record the sample replies carry, so that the out-duty model reads its id. */
const REASON_MASTER = { _id: "61a4c0e2f1b9d8a7c6e5f4d3", name: "LEAVE APPLY REASON", is_global: true };

export function reasonJson(kind: TimeOffKindName, name: string, i: number): Record<string, unknown> {
  const item: Record<string, unknown> = {
    _id: `tr-${kind}-${i + 1}`,
    dependent_data: { dependent_master_data: [] },
    status: true,
    is_editable: true,
    name,
    description: null,
    short_code: null,
    master_flag: "105",
    sap_tally_short_code: null,
    master: { ...REASON_MASTER },
    __v: 0,
  };
  if (kind !== "outDuty") Object.assign(item, { is_original: true, edit_count: 0 });
  return item;
}

export interface TimeOffPolicySeed {
  record: Record<string, unknown>;
  reasons: Record<string, unknown>[];
}

/** Policies by employee and kind; a test may change or remove them. */
export const timeOffPolicies = new Map<string, Partial<Record<TimeOffKindName, TimeOffPolicySeed>>>();

const KINDS: TimeOffKindName[] = ["outDuty", "shortLeave", "workFromHome"];

onReset(() => {
  timeOffPolicies.clear();
  for (const employee of ["u-employee", "u-manager"]) {
    const seeds: Partial<Record<TimeOffKindName, TimeOffPolicySeed>> = {};
    for (const kind of KINDS) {
      seeds[kind] = { record: policyRecord(kind), reasons: REASONS[kind].map((n, i) => reasonJson(kind, n, i)) };
    }
    timeOffPolicies.set(employee, seeds);
  }
});

export function policyOf(employeeId: string, kind: TimeOffKindName): TimeOffPolicySeed | undefined {
  return timeOffPolicies.get(employeeId)?.[kind];
}

/** The policy as a history request carries it: the record without what the kind leaves out of its echo. */
function assignedPolicy(app: TimeOffApplication, kind: TimeOffKindName): Record<string, unknown> {
  const record = { ...(policyOf(app.employeeId, kind)?.record ?? policyRecord(kind)) };
  if (kind === "workFromHome") {
    delete record.monthly_count;
    Object.assign(record, { allowed_half_day: true, short_out_duty_days: 4 });
  }
  if (kind === "outDuty") delete record.proof_required;
  return record;
}

/** A date's reviews as the histories read them: an undecided review has no action date. */
function reviewsJson(app: TimeOffApplication): Record<string, unknown>[] {
  return dateBreakupJson(app).map((d, i) => ({
    _id: `${app.id}-d${i + 1}`,
    ...d,
    review_panel: (d.review_panel as Record<string, unknown>[]).map((r, k) => ({
      _id: `${app.id}-d${i + 1}-r${k + 1}`,
      ...r,
      action_date: r.action_date ? dateTimeJson(String(r.action_date)) : null,
      action_status: r.status ? "DONE" : "PENDING",
    })),
  }));
}

/** An application as the service's lists send it (history, pending list). */
function applicationJson(kind: TimeOffKindName) {
  return (app: TimeOffApplication): Record<string, unknown> => {
    const decided = app.reviewers.every((r) => r.actionStatus === "DONE");
    const json: Record<string, unknown> = {};
    if (kind !== "shortLeave") {
      json.leave_data = { leave_count: String(app.count), leave_short_type: app.shortType };
    }
    Object.assign(json, {
      _id: app.id,
      from_date: dateTimeJson(app.fromDate),
      to_date: dateTimeJson(app.toDate),
      reason_id: app.reasonId,
      reason: app.reason,
      assign_policy_data: assignedPolicy(app, kind),
    });
    if (kind === "shortLeave") {
      Object.assign(json, {
        short_leave_from_date_time: app.shortLeaveFrom,
        short_leave_to_date_time: app.shortLeaveTo,
      });
    }
    Object.assign(json, {
      date_breakup: reviewsJson(app),
      review_panel_details: reviewPanelDetailsJson(app),
      employee_id: app.employeeId,
      employee_name: app.employeeName,
      employee_code: app.employeeCode,
      apply_date: app.appliedAt,
      apply_type: app.applyType,
      leave_approval_status: decided ? "DONE" : "PENDING",
      is_attached_image: app.hasAttachment,
      approval_leave_date_day_type: app.breakup.map((e, i) => ({
        _id: `${app.id}-t${i + 1}`,
        leave_date: dateTimeJson(e.fromDate),
        day_type: e.dayType,
        status: e.status,
      })),
      correction_log: [],
      punch_data: [],
      correction_punch_data: [],
      createdAt: app.appliedAt,
      updatedAt: app.appliedAt,
      __v: 0,
    });
    if (kind === "outDuty") json.attachment = null;
    return json;
  };
}

const span = (app: TimeOffApplication) =>
  app.fromDate === app.toDate ? dmy(app.fromDate) : `${dmy(app.fromDate)} to ${dmy(app.toDate)}`;

function defineTimeOff(kind: TimeOffKindName, applyType: string, idPrefix: string, label: string) {
  return defineKind<TimeOffDetails>({
    applyType,
    idPrefix,
    json: applicationJson(kind),
    title: (app) => `${label} - ${span(app)}`,
  });
}

export const timeOffStores: Record<TimeOffKindName, KindStore<TimeOffDetails>> = {
  outDuty: defineTimeOff("outDuty", "OUT DUTY", "od", "Out Duty"),
  shortLeave: defineTimeOff("shortLeave", "SHORT LEAVE", "sl", "Short Leave"),
  workFromHome: defineTimeOff("workFromHome", "WORK FROM HOME", "wfh", "Work From Home"),
};

/** Days an entry stands for: half a day for a half day, else every date of its span. */
export function entryDays(entry: Pick<BreakupEntry, "fromDate" | "toDate" | "dayType">): number {
  if (entry.dayType === "First half" || entry.dayType === "Second half") return 0.5;
  const [fy, fm, fd] = entry.fromDate.split("-").map(Number);
  const [ty, tm, td] = entry.toDate.split("-").map(Number);
  return Math.round((Date.UTC(ty, tm - 1, td) - Date.UTC(fy, fm - 1, fd)) / 86_400_000) + 1;
}

/**
 * What the employee has taken of a kind in the month of a date: approved days of out duty and work from
 * home, approved short leaves.
 */
export function takenInMonth(kind: TimeOffKindName, employeeId: string, date: string): number {
  const month = date.slice(0, 7);
  let taken = 0;
  for (const app of timeOffStores[kind].of(employeeId)) {
    for (const e of app.breakup) {
      if (e.status !== "APPROVE" || e.fromDate.slice(0, 7) !== month) continue;
      taken += kind === "shortLeave" ? 1 : entryDays(e);
    }
  }
  return taken;
}

/** Whether the employee already has a request of the kind, not refused or cancelled, on one of these dates. */
export function overlapsOwn(kind: TimeOffKindName, employeeId: string, from: string, to: string): boolean {
  return timeOffStores[kind]
    .of(employeeId)
    .some((app) =>
      app.breakup.some((e) => e.status !== "REJECT" && e.status !== "CANCEL" && e.fromDate <= to && from <= e.toDate),
    );
}
