import { onReset, userById } from "./store";

/**
 * Applications of every kind, in one store. A kind (leave, out duty, loan, …) registers itself with
 * `defineKind`: its "apply_type", its id prefix, how its row reads in the lists, and what follows a final or a
 * cancelled date. Applying, the pending list of a reviewer, the reviewed and applied lists, decisions and
 * cancellations are the store's; a kind adds only its own fields and bodies.
 *
 * Every application has one or more dated entries: the dates of a date-wise kind, or one entry standing for
 * the whole request. Each entry carries one review per reviewer, in review order.
 */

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

/** One date (or, for a long range or a whole request, one span of dates) of an application. */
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
  /** The reason given when the entry was cancelled (by the applicant or by a reviewer). */
  cancelReason?: { id: string; name: string };
}

export interface Reviewer {
  id: string;
  name: string;
  actionStatus: "PENDING" | "DONE";
  comment: string | null;
}

/** What every application has, whatever its kind. */
export interface RequestRecord {
  id: string;
  /** The kind, as the lists send it: "LEAVE", "OUT DUTY", "SHORT LEAVE", … */
  applyType: string;
  employeeId: string;
  employeeName: string;
  employeeCode: string;
  fromDate: string;
  toDate: string;
  breakup: BreakupEntry[];
  /** The applicant's reporting person(s), in review order. */
  reviewers: Reviewer[];
  /** ISO date-time. */
  appliedAt: string;
}

/** An application of a kind: the common record with the kind's own fields beside it. */
export type Stored<D> = RequestRecord & D;

export interface NewRequest {
  employeeId: string;
  /** Default to the applicant's own name and code. */
  employeeName?: string;
  employeeCode?: string;
  fromDate: string;
  toDate: string;
  breakup: { fromDate: string; toDate: string; dayType: string }[];
  /** Default to the applicant's reporting person. */
  reviewerIds?: string[];
  /** For tests; defaults to now. */
  appliedAt?: string;
}

export interface RequestKind<D> {
  applyType: string;
  /** Ids are this prefix, a dash and a running number ("la-0001"). */
  idPrefix: string;
  /** The application as the lists send it (history, pending, reviewed, applied). */
  json(app: Stored<D>): Record<string, unknown>;
  /** The title line of the inbox lists ("Casual Leave - 10-06-2024"). */
  title(app: Stored<D>): string;
  /** An entry has just become final with the last reviewer's decision. */
  onFinal?(app: Stored<D>, entry: BreakupEntry): void;
  /** The applicant has just cancelled an entry that stood as `was`. */
  onCancel?(app: Stored<D>, entry: BreakupEntry, was: EntryStatus): void;
}

/** The typed face of one kind's part of the store. */
export interface KindStore<D> {
  readonly kind: RequestKind<D>;
  apply(input: NewRequest & D): Stored<D>;
  /** The employee's applications of this kind, oldest first. */
  of(employeeId: string): Stored<D>[];
  byId(id: string): Stored<D> | undefined;
  /** Every application of this kind, oldest first. */
  all(): Stored<D>[];
}

// biome-ignore lint/suspicious/noExplicitAny: the registry holds kinds of every shape
const kinds = new Map<string, RequestKind<any>>();
const requests: RequestRecord[] = [];
const counters = new Map<string, number>();

onReset(() => {
  requests.length = 0;
  counters.clear();
});

/** The applicant's reporting person reviews; a user without one gets no reviewer. */
function reviewersOf(input: NewRequest): Reviewer[] {
  const ids = input.reviewerIds ?? [userById(input.employeeId)?.reportingTo ?? ""];
  return ids.flatMap((id) => {
    const user = userById(id);
    return user ? [{ id: user.id, name: user.name, actionStatus: "PENDING" as const, comment: null }] : [];
  });
}

function kindOf(app: RequestRecord): RequestKind<unknown> {
  const kind = kinds.get(app.applyType);
  if (!kind) throw new Error(`no request kind ${app.applyType}`);
  return kind;
}

/** Registers a kind; defining the same "apply_type" again replaces it. */
export function defineKind<D extends object>(kind: RequestKind<D>): KindStore<D> {
  kinds.set(kind.applyType, kind);
  const mine = () => requests.filter((r) => r.applyType === kind.applyType) as Stored<D>[];
  return {
    kind,
    apply(input) {
      const n = (counters.get(kind.applyType) ?? 0) + 1;
      counters.set(kind.applyType, n);
      const user = userById(input.employeeId);
      const reviewers = reviewersOf(input);
      const { reviewerIds: _r, appliedAt, breakup, ...rest } = input;
      const app = {
        ...rest,
        id: `${kind.idPrefix}-${String(n).padStart(4, "0")}`,
        applyType: kind.applyType,
        employeeName: input.employeeName ?? user?.name ?? "",
        employeeCode: input.employeeCode ?? user?.empCode ?? "",
        breakup: breakup.map((b) => ({
          fromDate: b.fromDate,
          toDate: b.toDate,
          dayType: b.dayType,
          status: "NOT FINAL" as EntryStatus,
          reviews: reviewers.map((r) => ({ reviewerId: r.id, status: "" as ReviewStatus, actionDate: "" })),
          cancelledByEmployee: false,
        })),
        reviewers,
        appliedAt: appliedAt ?? new Date().toISOString(),
      } as Stored<D>;
      requests.push(app);
      return app;
    },
    of: (employeeId) => mine().filter((a) => a.employeeId === employeeId),
    byId: (id) => mine().find((a) => a.id === id),
    all: mine,
  };
}

export function requestById(id: string): RequestRecord | undefined {
  return requests.find((r) => r.id === id);
}

/** Waiting for this reviewer: their own review is pending and some entry is not final. */
export function isPendingFor(app: RequestRecord, reviewerId: string): boolean {
  return (
    app.reviewers.some((r) => r.id === reviewerId && r.actionStatus === "PENDING") &&
    app.breakup.some((e) => e.status === "NOT FINAL")
  );
}

/** The applications waiting for this reviewer's decision, oldest first. */
export function pendingFor(reviewerId: string): RequestRecord[] {
  return requests.filter((a) => isPendingFor(a, reviewerId));
}

/** The applications this reviewer has decided, newest first. */
export function reviewedBy(reviewerId: string): RequestRecord[] {
  return requests.filter((a) => a.reviewers.some((r) => r.id === reviewerId && r.actionStatus === "DONE")).reverse();
}

/** The employee's own applications of every kind, newest first. */
export function appliedBy(employeeId: string): RequestRecord[] {
  return requests.filter((a) => a.employeeId === employeeId).reverse();
}

export type DecisionResult =
  { ok: true; application: RequestRecord } | { ok: false; error: "not found" | "not a reviewer" | "unknown date" };

/**
 * A reviewer's decisions on the entries of an application (matched by the entry's from date). An entry
 * becomes final when its last reviewer has decided; the kind's `onFinal` then follows. A cancelled entry
 * keeps its status.
 */
export function decideDates(
  id: string,
  reviewerId: string,
  decisions: { date: string; status: "APPROVE" | "REJECT" }[],
  comment: string | null,
  actionDate: string = new Date().toISOString().slice(0, 10),
): DecisionResult {
  const app = requestById(id);
  if (!app) return { ok: false, error: "not found" };
  const ri = app.reviewers.findIndex((r) => r.id === reviewerId);
  if (ri < 0) return { ok: false, error: "not a reviewer" };
  const targets = decisions.map((d) => ({ d, entry: app.breakup.find((e) => e.fromDate === d.date) }));
  if (targets.some((t) => !t.entry)) return { ok: false, error: "unknown date" };
  for (const { d, entry } of targets) {
    if (!entry || entry.status === "CANCEL") continue;
    entry.reviews[ri] = { reviewerId, status: d.status, actionDate };
    const last = entry.reviews[entry.reviews.length - 1];
    if (entry.status === "NOT FINAL" && last?.status) {
      entry.status = last.status;
      kindOf(app).onFinal?.(app, entry);
    }
  }
  const reviewer = app.reviewers[ri];
  reviewer.actionStatus = "DONE";
  reviewer.comment = comment;
  return { ok: true, application: app };
}

/** One decision for the whole request: every entry that is not cancelled takes it. */
export function decideWhole(
  id: string,
  reviewerId: string,
  status: "APPROVE" | "REJECT",
  comment: string | null,
  actionDate?: string,
): DecisionResult {
  const app = requestById(id);
  if (!app) return { ok: false, error: "not found" };
  const dates = app.breakup.filter((e) => e.status !== "CANCEL").map((e) => ({ date: e.fromDate, status }));
  return decideDates(id, reviewerId, dates, comment, actionDate);
}

export type CancelResult =
  | { ok: true; application: RequestRecord }
  | { ok: false; error: "not found" | "not yours" | "unknown date" | "already cancelled" };

/**
 * Entries (by from date) cancelled with a reason, by the applicant or, with `by` "reviewer", by one of the
 * request's reviewers; the kind's `onCancel` follows for each.
 */
export function cancelDates(
  id: string,
  employeeId: string,
  dates: string[],
  reason: { id: string; name: string },
  by: "applicant" | "reviewer" = "applicant",
): CancelResult {
  const app = requestById(id);
  if (!app) return { ok: false, error: "not found" };
  const allowed = by === "applicant" ? app.employeeId === employeeId : app.reviewers.some((r) => r.id === employeeId);
  if (!allowed) return { ok: false, error: "not yours" };
  const entries = dates.map((d) => app.breakup.find((e) => e.fromDate === d));
  if (entries.some((e) => !e)) return { ok: false, error: "unknown date" };
  if (entries.some((e) => e?.status === "CANCEL")) return { ok: false, error: "already cancelled" };
  for (const entry of new Set(entries)) {
    if (!entry) continue;
    const was = entry.status;
    entry.status = "CANCEL";
    entry.cancelledByEmployee = by === "applicant";
    entry.cancelReason = { ...reason };
    kindOf(app).onCancel?.(app, entry, was);
  }
  return { ok: true, application: app };
}

/** The reviewer's overall decision once done: "APPROVE" or "REJECT" when every entry they decided agrees. */
function overallDecision(app: RequestRecord, index: number): "APPROVE" | "REJECT" | "DONE" | null {
  if (app.reviewers[index]?.actionStatus !== "DONE") return null;
  const mine = new Set(app.breakup.map((e) => e.reviews[index]?.status).filter((s) => s));
  if (mine.size === 1) return [...mine][0] as "APPROVE" | "REJECT";
  return "DONE";
}

/** "review_panel_details": one entry per reviewer, found by "user_id" (with "approval_by_id" beside it). */
export function reviewPanelDetailsJson(app: RequestRecord): Record<string, unknown>[] {
  return app.reviewers.map((r, i) => {
    const decision = overallDecision(app, i);
    return {
      approval_by_id: r.id,
      user_id: r.id,
      approval_by_name: r.name,
      action_status: r.actionStatus,
      ...(decision ? { action_status_appr_rej: decision } : {}),
      comment: r.comment,
    };
  });
}

/** One entry's "review_panel": each reviewer's status on it, with "user_id" beside "approval_by_id". */
export function entryReviewPanelJson(app: RequestRecord, entry: BreakupEntry): Record<string, unknown>[] {
  const names = new Map(app.reviewers.map((r) => [r.id, r]));
  return entry.reviews.map((r) => ({
    approval_by_id: r.reviewerId,
    user_id: r.reviewerId,
    approval_by_name: names.get(r.reviewerId)?.name ?? "",
    status: r.status,
    action_date: r.actionDate,
    comment: r.status ? (names.get(r.reviewerId)?.comment ?? null) : null,
  }));
}

/** The head of every row the service sends: the request's id and kind, and who applied. */
export function requestHeadJson(app: RequestRecord): Record<string, unknown> {
  return {
    _id: app.id,
    apply_type: app.applyType,
    employee_id: app.employeeId,
    employee_name: app.employeeName,
    employee_code: app.employeeCode,
  };
}

/** The head of a request kind's row: who applied, the span and its dates. */
export function spanRequestJson(app: RequestRecord): Record<string, unknown> {
  return {
    ...requestHeadJson(app),
    from_date: dateTimeJson(app.fromDate),
    to_date: dateTimeJson(app.toDate),
    date_breakup: dateBreakupJson(app),
  };
}

/** A stored date as the service sends dates: UTC midnight. */
export function dateTimeJson(date: string): string {
  return `${date}T00:00:00.000Z`;
}

/** "date_breakup" as the date-wise kinds send it. */
export function dateBreakupJson(app: RequestRecord): Record<string, unknown>[] {
  return app.breakup.map((e) => ({
    from_date: dateTimeJson(e.fromDate),
    to_date: dateTimeJson(e.toDate),
    day_type: e.dayType,
    status: e.status,
    ...(e.cancelledByEmployee
      ? { cancel_by_employee: "YES", cancel_reason_by_employee: e.cancelReason?.name ?? null }
      : {}),
    review_panel: entryReviewPanelJson(app, e),
  }));
}

/** A stored application as a row of the inbox lists: the kind's own reading with its title line. */
export function listRow(app: RequestRecord): Record<string, unknown> {
  const kind = kindOf(app);
  return { ...kind.json(app), inbox_title: kind.title(app) };
}

/** "dd-MM-yyyy" of a stored date. */
export function dmy(date: string): string {
  const [y, m, d] = date.split("-");
  return `${d}-${m}-${y}`;
}
