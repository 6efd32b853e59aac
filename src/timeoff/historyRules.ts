import { isObject, type JsonDateTime, type JsonObject, member } from "@/core/json";
import { serviceDay } from "@/ui/dates";
import type { HistoryFailures, HistoryReading } from "@/ui/history/historyKind";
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

/** The service's calendar day of a stored date-time, "yyyy-MM-dd", on a phone in any zone. */
export function shownDay(d: JsonDateTime): string {
  return serviceDay(d);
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

/** A kind's reader of a history reply's body; throws `JsonShapeError` when it does not read. */
export function historyReader<R extends HistoryResult>(
  reply: { fromJson(json: unknown): { readonly result: readonly R[] } },
  shape: HistoryShape<R>,
): (json: unknown) => HistoryRequest[] {
  return (json) => reply.fromJson(json).result.map((r) => historyRequestOf(r, shape));
}

/** A request of a date range: applied date by date, or over the whole span. */
interface RangeResult extends HistoryResult {
  readonly to_date: JsonDateTime;
  readonly leave_data: { readonly leave_short_type: boolean | null };
}

/** The status dialog's column heads of the out-duty and work-from-home histories. */
export const RANGE_COLUMNS = ["Date", "Session", "Action"] as const;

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

/** The reading of a 200 reply: "status" true with requests gives the rows; anything else shows its "message". */
export function historyReading(
  read: (json: JsonObject) => readonly HistoryRequest[],
  emptyLog = "",
): (json: unknown) => HistoryReading<HistoryRequest> {
  return (json) => {
    const body = isObject(json) ? json : null;
    const message: Notice = { title: "Message", text: serverText(body ? member(body, "message") : undefined) };
    if (!body || member(body, "status") !== true) return { kind: "notice", notice: message };
    // Throws when the body does not read: the list's "unreadable".
    const requests = read(body);
    if (requests.length === 0) {
      if (emptyLog) console.log(emptyLog);
      return { kind: "notice", notice: message };
    }
    return { kind: "rows", rows: [...requests] };
  };
}

/**
 * What a History tab shows for each other way its request ends. "signIn": 401, 403, 422 and 500 push the
 * kind's page (`route`) and show a sign-in notice, as does another status with "status" false (with its
 * "errors"); another status without a refusal of its own shows "Runtime Error" and pushes nothing. "silent":
 * any other status shows nothing and only says so on the console. No reply, a body that is not JSON and one that
 * does not read: "Runtime Error".
 */
export function historyFailures(rules: StatusRules, route: string): HistoryFailures {
  const common = { jsonFirst: true, noReply: RUNTIME_ERROR, unreadable: RUNTIME_ERROR };
  if (rules === "silent") {
    return {
      ...common,
      otherStatus: () => {
        console.log("data not avalible");
        return null;
      },
    };
  }
  const byStatus: Record<number, Notice> = {};
  for (const [status, text] of Object.entries(SIGN_IN_TEXTS)) byStatus[Number(status)] = { title: "Login Error", text };
  return {
    ...common,
    byStatus,
    route,
    otherStatus: (json) =>
      isObject(json) && member(json, "status") === false
        ? { notice: { title: "Error", text: serverText(member(json, "errors")) }, pushRoute: true }
        : { notice: RUNTIME_ERROR, pushRoute: false },
  };
}
