import type { DateDialog } from "./cancelKinds";
import { actsOn, type HistoryTab, type MarkColor, type StatusIcon } from "./historyMarks";

/**
 * The decision tables of the per-date rows of a cancellable status dialog: which dates act, what each
 * row's action button says and in which colour, when the reason selector and "Submit" show, and the status
 * icon. Statuses compare by their exact text; dates compare as "yyyy-MM-dd" texts.
 */

/** What one row is decided from. */
export interface RowFacts {
  /** The date's from date, "yyyy-MM-dd". */
  readonly fromDate: string;
  /** The date's own status. */
  readonly status: string;
  /** Status of the first entry of the date's review panel. */
  readonly first: string;
  /** Status of the last entry of the date's review panel (the first when it has one). */
  readonly last: string;
  /** Approved tab: the user's own status in the date's review panel; null when the user is not in it. */
  readonly my: string | null;
}

export type DateWhen = "past" | "today" | "future";

export function dateWhen(today: string, fromDate: string): DateWhen {
  if (today > fromDate) return "past";
  return today === fromDate ? "today" : "future";
}

/**
 * The three row designs: the reviewer who is the last reviewer of the request's last date, any other
 * reviewer (both in the Approved tab), and the applicant (the Applied tab).
 */
export type RowDesign = "lastReviewer" | "otherReviewer" | "applicant";

export function rowDesign(tab: HistoryTab, lastReviewerIsUser: boolean): RowDesign {
  if (tab === "applied") return "applicant";
  return lastReviewerIsUser ? "lastReviewer" : "otherReviewer";
}

// Which dates act.

/** The applicant's rule for a date of a date-wise dialog: the first match decides. */
export const APPLICANT_ACTING: readonly {
  readonly when: string;
  readonly test: (r: RowFacts) => boolean;
  readonly acts: boolean;
}[] = [
  { when: "FIRST is empty", test: (r) => r.first === "", acts: true },
  { when: 'LAST is "REJECT"', test: (r) => r.last === "REJECT", acts: false },
  { when: "LAST is empty", test: (r) => r.last === "", acts: true },
  { when: 'LAST is "APPROVE"', test: (r) => r.last === "APPROVE", acts: true },
  { when: "otherwise", test: () => true, acts: false },
];

/** A reviewer's rule: the last reviewer acts on dates they approved, or rejected and the date was cancelled. */
export function reviewerActs(r: RowFacts, lastReviewerIsUser: boolean): boolean {
  if (lastReviewerIsUser) return r.last === "APPROVE" || (r.last === "REJECT" && r.status === "CANCEL");
  return r.first === "APPROVE";
}

/** One flag per date: true lets the row's action button mark the date, false makes it inert. */
export function activeFlags(
  tab: HistoryTab,
  dialog: DateDialog,
  rows: readonly RowFacts[],
  lastReviewerIsUser: boolean,
): boolean[] {
  if (tab === "approved") return rows.map((r) => reviewerActs(r, lastReviewerIsUser));
  if (dialog === "gatePass") return rows.map((r) => actsOn("applicant", r.status));
  return rows.map((r) => APPLICANT_ACTING.find((c) => c.test(r))!.acts);
}

// What each row says.

/** A label as written, or the status of the date's last reviewer or of the user. */
export type LabelRule = { readonly text: string } | { readonly of: "LAST" | "MY" };

/**
 * What a case does to the action button; an absent label or colour leaves it as it is ("cancel" on green,
 * or "Cancelled" on red once the date is marked). `controls` brings up the reason selector and "Submit".
 */
export interface Verdict {
  readonly label?: LabelRule;
  readonly color?: MarkColor;
  readonly controls?: true;
  /** Labelled as the same date would be in the future. */
  readonly asFuture?: true;
}

export type CaseId = "P1" | "P2" | "P3" | "F1" | "F2" | "F3" | "F4" | "F5" | "F6" | "F7";

interface CaseFacts extends RowFacts {
  readonly when: DateWhen;
}

export interface DecisionCase {
  readonly id: CaseId;
  readonly test: (r: CaseFacts) => boolean;
  /** The last reviewer's design. */
  readonly lastReviewer: Verdict;
  readonly applicant: Verdict;
}

const UNCHANGED: Verdict = {};
const CANCELLED: Verdict = { label: { text: "Cancelled" }, color: "red" };
const PENDING_ORANGE: Verdict = { label: { text: "Pending" }, color: "orange" };
const LAST: Verdict = { label: { of: "LAST" } };

const past = (r: CaseFacts) => r.when === "past";
const notPast = (r: CaseFacts) => r.when !== "past";
const future = (r: CaseFacts) => r.when === "future";

/** The first case that holds decides. */
export const DECISION_CASES: readonly DecisionCase[] = [
  { id: "P1", test: (r) => past(r) && r.status === "CANCEL", lastReviewer: CANCELLED, applicant: CANCELLED },
  { id: "P2", test: (r) => past(r) && r.last !== "", lastReviewer: LAST, applicant: LAST },
  { id: "P3", test: past, lastReviewer: { label: { text: "Pending" } }, applicant: PENDING_ORANGE },
  { id: "F1", test: (r) => notPast(r) && r.status === "CANCEL", lastReviewer: CANCELLED, applicant: CANCELLED },
  {
    id: "F2",
    test: (r) => notPast(r) && r.first !== "" && r.last === "",
    lastReviewer: PENDING_ORANGE,
    applicant: PENDING_ORANGE,
  },
  // A date of today that is not cancelled is labelled as it would be in the future; it still brings up the
  // controls, as today's dates may be cancelled.
  { id: "F3", test: (r) => r.when === "today", lastReviewer: UNCHANGED, applicant: { asFuture: true, controls: true } },
  { id: "F4", test: (r) => future(r) && r.first === "", lastReviewer: UNCHANGED, applicant: { controls: true } },
  {
    id: "F5",
    test: (r) => future(r) && r.last.includes("APPROVE"),
    lastReviewer: UNCHANGED,
    applicant: { controls: true },
  },
  { id: "F6", test: (r) => future(r) && r.last.includes("REJECT"), lastReviewer: LAST, applicant: LAST },
  // Not cancelled and still under review: the last reviewer's status, not "Cancelled".
  { id: "F7", test: future, lastReviewer: UNCHANGED, applicant: { ...LAST, controls: true } },
];

/** Any other reviewer's design: the user's own status decides, whatever the date. */
export function otherReviewerVerdict(my: string | null): Verdict {
  if (my === "CANCEL") return { label: { text: "cancelled" }, color: "red" };
  // A date whose panel does not list the user keeps its button as it is.
  return my === null ? UNCHANGED : { label: { of: "MY" } };
}

export interface RowDecision {
  readonly case: CaseId | "own";
  readonly verdict: Verdict;
}

function caseFor(facts: CaseFacts): DecisionCase {
  return DECISION_CASES.find((c) => c.test(facts))!;
}

export function rowDecision(design: RowDesign, r: RowFacts, today: string): RowDecision {
  if (design === "otherReviewer") return { case: "own", verdict: otherReviewerVerdict(r.my) };
  const facts: CaseFacts = { ...r, when: dateWhen(today, r.fromDate) };
  const c = caseFor(facts);
  if (design === "lastReviewer") return { case: c.id, verdict: c.lastReviewer };
  const v = c.applicant;
  if (!v.asFuture) return { case: c.id, verdict: v };
  const asFuture = caseFor({ ...facts, when: "future" }).applicant;
  return { case: c.id, verdict: { label: asFuture.label, color: asFuture.color, controls: v.controls } };
}

/**
 * Whether the reason selector and "Submit" show. The last reviewer: while it is their turn and a date is
 * approved; any other reviewer: never; the applicant: once a row's case brings them up.
 */
export function showsCancelControls(
  design: RowDesign,
  rows: readonly RowFacts[],
  today: string,
  myTurn: boolean,
): boolean {
  if (design === "otherReviewer") return false;
  if (design === "lastReviewer") return myTurn && rows.some((r) => r.status.includes("APPROVE"));
  return rows.some((r) => rowDecision(design, r, today).verdict.controls === true);
}

export function statusIcon(design: RowDesign, r: RowFacts): StatusIcon {
  if (design === "applicant") {
    if (r.status === "NOT FINAL") return "clock";
    return r.status === "APPROVE" ? "check" : "cross";
  }
  const s = design === "otherReviewer" ? r.my : r.status;
  return s === "APPROVE" ? "check" : "cross";
}

/** How a row's action button looks and whether a tap marks its date. */
export interface RowLook {
  readonly label: string;
  readonly color: MarkColor;
  readonly acts: boolean;
  readonly icon: StatusIcon;
}

function labelText(rule: LabelRule, r: RowFacts): string {
  if ("text" in rule) return rule.text;
  return (rule.of === "LAST" ? r.last : r.my) ?? "";
}

/**
 * A row's button: "cancel" on green, "Cancelled" on red while its date is marked, then what its case sets.
 * An inert row is red, in the Approved tab with the text "Rejected".
 */
export function rowLook(design: RowDesign, r: RowFacts, today: string, active: boolean, marked: boolean): RowLook {
  const { verdict } = rowDecision(design, r, today);
  let label = marked ? "Cancelled" : "cancel";
  let color: MarkColor = marked ? "red" : "green";
  if (verdict.label) label = labelText(verdict.label, r);
  if (verdict.color) color = verdict.color;
  const icon = statusIcon(design, r);
  if (active) return { label, color, acts: true, icon };
  return { label: design === "applicant" ? label : "Rejected", color: "red", acts: false, icon };
}
