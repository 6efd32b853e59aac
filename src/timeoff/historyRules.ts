import { format } from "date-fns";
import type { Reply } from "@/core/api/endpoint";
import { isObject, type JsonDateTime, type JsonObject, JsonShapeError, member } from "@/core/json";
import { type Notice, serverText } from "./timeOffText";

/**
 * The History tab of a time-off kind: the reply read into rows, a status mark per row and per date, and what
 * the tab shows for each way the request ends.
 */

export type StatusIcon = "approved" | "rejected" | "pending";

/** The row's mark over its dates' statuses: any approved date wins, then any rejected or cancelled one. */
export function rowIcon(statuses: readonly (string | null)[]): StatusIcon {
  if (statuses.includes("APPROVE")) return "approved";
  if (statuses.includes("REJECT") || statuses.includes("CANCEL")) return "rejected";
  return "pending";
}

/**
 * One test of a date's mark: the reviewers' progress A, the date's last review R and, when given, the date's
 * own status S must all match.
 */
export interface IconTest {
  readonly a: string;
  readonly r: string;
  readonly s?: string;
  readonly icon: StatusIcon;
}

const CANCELLED_WHILE_PENDING: IconTest[] = [
  { a: "DONE", r: "REJECT", s: "REJECT", icon: "rejected" },
  { a: "DONE", r: "APPROVE", s: "CANCEL", icon: "rejected" },
  { a: "PENDING", r: "EMPTY", s: "CANCEL", icon: "rejected" },
];
const DECIDED: IconTest[] = [
  { a: "DONE", r: "APPROVE", icon: "approved" },
  { a: "DONE", r: "REJECT", icon: "rejected" },
  { a: "PENDING", r: "REJECT", icon: "rejected" },
];

/** The date marks of the out-duty history. */
export const ICON_TESTS: readonly IconTest[] = [...CANCELLED_WHILE_PENDING, ...DECIDED];

/** The date marks of the other two: a cancelled date with no progress and no review yet is rejected too. */
export const ICON_TESTS_WITH_UNSTARTED_CANCEL: readonly IconTest[] = [
  ...CANCELLED_WHILE_PENDING,
  { a: "EMPTY", r: "EMPTY", s: "CANCEL", icon: "rejected" },
  ...DECIDED,
];

/** The mark of the first test that holds; pending when none does. */
export function dateIcon(tests: readonly IconTest[], a: string | null, r: string | null, s: string | null): StatusIcon {
  const hit = tests.find((t) => t.a === a && t.r === r && (t.s === undefined || t.s === s));
  return hit?.icon ?? "pending";
}

/** One line of a request's status dialog, with the three values its mark is worked out from. */
export interface HistoryLine {
  readonly cells: readonly string[];
  readonly a: string | null;
  readonly r: string | null;
  readonly s: string | null;
}

/** One request as the History tab shows it. */
export interface HistoryRequest {
  readonly title: string;
  readonly subtitle: string;
  /** Each date's own "status", for the row's mark. */
  readonly dateStatuses: readonly (string | null)[];
  readonly lines: readonly HistoryLine[];
}

/** The local calendar date of a stored date-time, "yyyy-MM-dd". */
export function shownDay(d: JsonDateTime): string {
  return format(d.date, "yyyy-MM-dd");
}

/** A dialog's date cell: the date alone for a request applied date by date, else the span on two lines. */
export function spanCell(shortType: boolean | null, from: JsonDateTime, to: JsonDateTime): string {
  return shortType === true ? shownDay(from) : `${shownDay(from)}-\n${shownDay(to)}`;
}

export function lastOf<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[list.length - 1] : undefined;
}

/** What every history reply gives of a request, whatever its model. */
export interface HistoryResult {
  readonly apply_type: string | null;
  readonly from_date: JsonDateTime;
  readonly date_breakup: readonly HistoryDate[];
  readonly review_panel_details: readonly { readonly action_status: string | null }[];
}

export interface HistoryDate {
  readonly from_date: JsonDateTime;
  readonly to_date: JsonDateTime;
  readonly day_type: string | null;
  readonly status: string | null;
  readonly review_panel: readonly { readonly status: string | null }[];
}

/** How a kind shows a request of its history. */
export interface HistoryShape<R extends HistoryResult> {
  readonly subtitle: (r: R) => string;
  /** The dialog cells of a date before its mark. */
  readonly cells: (r: R, d: HistoryDate) => readonly string[];
  /**
   * The reviewers' progress A from the last reviewer's action status: "pendingWhenEmpty" reads an empty or
   * missing one as "PENDING"; "asRead" takes it as the model read it.
   */
  readonly progress: "pendingWhenEmpty" | "asRead";
  /** R from the date's last review status; as it is when left out. */
  readonly review?: (status: string) => string;
}

/** One request as the History tab shows it. */
export function historyRequestOf<R extends HistoryResult>(r: R, shape: HistoryShape<R>): HistoryRequest {
  const action = lastOf(r.review_panel_details)?.action_status;
  const a = shape.progress === "pendingWhenEmpty" ? action || "PENDING" : (action ?? null);
  return {
    title: r.apply_type ?? "",
    subtitle: shape.subtitle(r),
    dateStatuses: r.date_breakup.map((d) => d.status),
    lines: r.date_breakup.map((d) => {
      const status = lastOf(d.review_panel)?.status ?? null;
      return {
        cells: shape.cells(r, d),
        a,
        r: status === null || !shape.review ? status : shape.review(status),
        s: d.status,
      };
    }),
  };
}

/** A request of a date range: applied date by date, or over the whole span. */
interface RangeResult extends HistoryResult {
  readonly to_date: JsonDateTime;
  readonly leave_data: { readonly leave_short_type: boolean | null };
}

/** The rows of the out-duty and work-from-home histories: the range with a trailing blank, date and session. */
export const rangeShape = <R extends RangeResult>(progress: HistoryShape<R>["progress"]): HistoryShape<R> => ({
  subtitle: (r) => `${shownDay(r.from_date)} / ${shownDay(r.to_date)} `,
  cells: (r, d) => [spanCell(r.leave_data.leave_short_type, d.from_date, d.to_date), d.day_type ?? ""],
  progress,
});

/** How a kind's History tab treats a reply that is not HTTP 200. */
export type StatusRules =
  /** 401, 403, 422 and 500 push the page's route and show a sign-in notice; another status with "status" false too. */
  | "signIn"
  /** Any other status shows nothing. */
  | "silent";

export const SIGN_IN_TEXTS: Readonly<Record<number, string>> = {
  401: "Invalid Token ",
  403: "Invalid Access",
  422: "bad response ",
  500: "Invalid Access ",
};

export const RUNTIME_ERROR: Notice = { title: "Error", text: "Runtime Error" };

export interface HistoryOutcome {
  readonly requests: readonly HistoryRequest[];
  readonly notice: Notice | null;
  /** Push the kind's own page before the notice shows. */
  readonly pushRoute: boolean;
}

const outcome = (notice: Notice | null, pushRoute = false, requests: readonly HistoryRequest[] = []) => ({
  requests,
  notice,
  pushRoute,
});

/**
 * The History tab's reply. `read` takes the whole body of a 200 reply with "status" true and throws when it
 * does not read. No reply, a body that is not JSON and a body that does not read show "Runtime Error".
 */
export function historyOutcome(
  reply: Reply | null,
  rules: StatusRules,
  read: (json: JsonObject) => readonly HistoryRequest[],
): HistoryOutcome {
  if (!reply?.isJson) return outcome(RUNTIME_ERROR);
  const body = isObject(reply.json) ? reply.json : null;
  const value = (key: string) => (body ? member(body, key) : undefined);
  if (reply.status === 200) {
    const message: Notice = { title: "Message", text: serverText(value("message")) };
    if (!body || value("status") !== true) return outcome(message);
    let requests: readonly HistoryRequest[];
    try {
      requests = read(body);
    } catch (e) {
      if (!(e instanceof JsonShapeError)) throw e;
      console.log(`history: the reply does not read (${e.message})`);
      return outcome(RUNTIME_ERROR);
    }
    return requests.length === 0 ? outcome(message) : outcome(null, false, requests);
  }
  if (rules === "silent") return outcome(null);
  const signIn = SIGN_IN_TEXTS[reply.status];
  if (signIn !== undefined) return outcome({ title: "Login Error", text: signIn }, true);
  if (value("status") === false) return outcome({ title: "Error", text: serverText(value("errors")) }, true);
  // Another status without a refusal of its own.
  return outcome(RUNTIME_ERROR);
}
