import { applyLeave } from "./leaveStore";
import {
  dateBreakupJson,
  dateTimeJson,
  decideDates,
  defineKind,
  dmy,
  entryReviewPanelJson,
  hasKind,
  type KindStore,
  listRow,
  type RequestRecord,
  reviewPanelDetailsJson,
  type Stored,
} from "./requestStore";

/**
 * Decided requests of every kind for the inbox's history tabs: the employee's own (Applied) and the manager's
 * decisions (Approved). Journeys and screen tests ask for them; the plain seed stays as it is, so the screens
 * that read the store see nothing new unless this runs.
 *
 * A kind that no feature of the stand-in has defined yet gets a plain definition of its own here, with the
 * keys its status dialog reads; a kind defined elsewhere is left to its own seed and not seeded here.
 */

interface PlainDetails {
  /** The name in the title line ("Loan - 10-06-2024"). */
  label: string;
  /** The kind's own keys of the list row. */
  fields: Record<string, unknown>;
  /** A declaration's lines, one per dated entry: each with its proof ("NO DOCUMENT" when none). */
  lines?: { doc: string }[];
}

type Plain = Stored<PlainDetails>;

function plainJson(app: Plain): Record<string, unknown> {
  const lines = app.lines;
  return {
    _id: app.id,
    apply_type: app.applyType,
    employee_id: app.employeeId,
    employee_name: app.employeeName,
    employee_code: app.employeeCode,
    from_date: dateTimeJson(app.fromDate),
    to_date: dateTimeJson(app.toDate),
    date_breakup: lines
      ? app.breakup.map((e, i) => ({
          doc: lines[i]?.doc ?? "NO DOCUMENT",
          status: e.status,
          review_panel: entryReviewPanelJson(app, e),
        }))
      : dateBreakupJson(app),
    review_panel_details: reviewPanelDetailsJson(app),
    createdAt: app.appliedAt,
    ...app.fields,
  };
}

const plainKinds = new Map<string, KindStore<PlainDetails>>();

/** This seed's own definition of a kind, or null when another part of the stand-in defines it. */
function plainKind(applyType: string, idPrefix: string): KindStore<PlainDetails> | null {
  const mine = plainKinds.get(applyType);
  if (mine) return mine;
  if (hasKind(applyType)) return null;
  const store = defineKind<PlainDetails>({
    applyType,
    idPrefix,
    json: plainJson,
    title: (app) => `${app.label} - ${dmy(app.fromDate)}`,
  });
  plainKinds.set(applyType, store);
  return store;
}

type Decision = "APPROVE" | "REJECT";

interface PlainSeed {
  applyType: string;
  idPrefix: string;
  label: string;
  /** Days from today of its dated entries. */
  days: number[];
  decisions: Decision[];
  comment?: string;
  fields?: (dates: string[]) => Record<string, unknown>;
  lines?: { doc: string }[];
}

/** A time of day on a date, as the service sends it (UTC); 04:30 UTC is 10:00 in India. */
const at = (date: string, utc: string) => `${date}T${utc}:00.000Z`;

const PLAIN_SEEDS: readonly PlainSeed[] = [
  {
    applyType: "SHORT LEAVE",
    idPrefix: "sl",
    label: "Short Leave",
    days: [3],
    decisions: ["APPROVE"],
    fields: ([d]) => ({ short_leave_from_date_time: at(d, "04:30"), short_leave_to_date_time: at(d, "06:30") }),
  },
  { applyType: "OUT DUTY", idPrefix: "od", label: "Out Duty", days: [4], decisions: ["APPROVE"] },
  {
    applyType: "WORK FROM HOME",
    idPrefix: "wfh",
    label: "Work From Home",
    days: [5, 6],
    decisions: ["APPROVE", "REJECT"],
    comment: "One day only",
  },
  { applyType: "WEEKLY OFF", idPrefix: "wo", label: "Weekly Off", days: [9], decisions: ["APPROVE"] },
  { applyType: "HOLIDAY", idPrefix: "hd", label: "Holiday", days: [10], decisions: ["APPROVE"] },
  {
    applyType: "GATE PASS",
    idPrefix: "gp",
    label: "Gate Pass",
    days: [2],
    decisions: ["APPROVE"],
    fields: ([d]) => ({ short_leave_from_date_time: at(d, "08:30"), short_leave_to_date_time: at(d, "09:30") }),
  },
  { applyType: "MISSING PUNCH", idPrefix: "mp", label: "Missing Punch", days: [-2], decisions: ["APPROVE"] },
  {
    applyType: "LOAN",
    idPrefix: "ln",
    label: "Loan",
    days: [0],
    decisions: ["APPROVE"],
    fields: () => ({ appliedLoanAmount: 50000, repaymentAmountEmi: 5000 }),
  },
  {
    applyType: "ADVANCE",
    idPrefix: "adv",
    label: "Advance",
    days: [0],
    decisions: ["REJECT"],
    comment: "Not this month",
    fields: () => ({ appliedLoanAmount: 10000 }),
  },
  {
    applyType: "INVESTMENT DECLARATION",
    idPrefix: "itd",
    label: "Income Tax Declaration",
    // One entry per declared line.
    days: [-30, -29],
    decisions: ["APPROVE", "REJECT"],
    comment: "Proof unclear",
    lines: [{ doc: "NO DOCUMENT" }, { doc: "proof-80c.png" }],
    fields: () => ({ appliedLoanAmount: 150000 }),
  },
  {
    applyType: "SHIFT CHANGE",
    idPrefix: "sc",
    label: "Shift Change",
    days: [5],
    decisions: ["APPROVE"],
    fields: () => ({ new_shift_policy_data: { _id: "shift-night", shift_name: "Night Shift" } }),
  },
  {
    applyType: "RESIGNATION",
    idPrefix: "rs",
    label: "Resignation",
    days: [0],
    decisions: ["APPROVE"],
    fields: (dates) => ({
      actual_last_working: dateTimeJson(dayFrom(dates[0], 30)),
      reason: "Moving to another city with my family",
    }),
  },
];

function localDate(d: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function dayFrom(date: string, days: number): string {
  const [y, m, d] = date.split("-").map(Number);
  return localDate(new Date(y, m - 1, d + days));
}

export interface SeededRequest {
  applyType: string;
  id: string;
  /** Its row's title line in the inbox lists. */
  title: string;
}

const seeded = (app: RequestRecord): SeededRequest => ({
  applyType: app.applyType,
  id: app.id,
  title: String(listRow(app).inbox_title),
});

/**
 * The employee's requests, each decided by the manager: a leave of two dates next week, both approved, then one
 * request of every other kind that has no seed of its own. Dates count from `today` (the local date).
 */
export function seedHistory(today: Date = new Date()): SeededRequest[] {
  const base = localDate(today);
  const day = (n: number) => dayFrom(base, n);
  const [from, to] = [day(7), day(8)];
  const leave = applyLeave({
    employeeId: "u-employee",
    leaveId: "lt-casual",
    leaveName: "Casual Leave",
    leaveCount: 2,
    shortType: true,
    reasonId: "lr-family",
    reason: "Family function",
    fromDate: from,
    toDate: to,
    breakup: [from, to].map((d) => ({ fromDate: d, toDate: d, dayType: "Full day" })),
  });
  const out = [leave as RequestRecord];
  const both = [from, to].map((date) => ({ date, status: "APPROVE" as const }));
  decideDates(leave.id, "u-manager", both, "Enjoy the function");
  for (const s of PLAIN_SEEDS) {
    const kind = plainKind(s.applyType, s.idPrefix);
    if (!kind) continue;
    const dates = s.days.map(day);
    const app = kind.apply({
      employeeId: "u-employee",
      fromDate: dates[0],
      toDate: dates[dates.length - 1],
      breakup: dates.map((d) => ({ fromDate: d, toDate: d, dayType: "Full day" })),
      label: s.label,
      fields: s.fields?.(dates) ?? {},
      lines: s.lines,
    });
    const decisions = dates.map((date, i) => ({ date, status: s.decisions[i] }));
    decideDates(app.id, "u-manager", decisions, s.comment ?? "Fine");
    out.push(app);
  }
  return out.map(seeded);
}
