import type { Endpoint, Reply } from "@/core/api/endpoint";

/**
 * One request kind's History tab, as a configuration of the history list: the request, how its reply reads,
 * what each failure shows and where it leads, the rows and the status dialog of a row.
 */

/** The state a row or a dialog line shows: a clock, a check, a cross. */
export type StatusIcon = "pending" | "approved" | "rejected";

/** A dialog of `Singleton.showmsg`: its title and its text (a text of the service's shows as it came). */
export interface HistoryNotice {
  readonly title: string;
  readonly text: unknown;
}

/** What a reply of HTTP 200 gives: the rows, or a notice over an empty list. */
export type HistoryReading<R> = { kind: "rows"; rows: R[] } | { kind: "notice"; notice: HistoryNotice };

/** What each way of failing shows, and whether the kind's own page is opened anew first. */
export interface HistoryFailures {
  /** A body that is not JSON is unreadable whatever the HTTP status (the reply is decoded before the status). */
  readonly jsonFirst?: boolean;
  /** Notices by HTTP status (401, 403, 422, 500 …), each shown after `route` is pushed. */
  readonly byStatus?: Readonly<Record<number, HistoryNotice>>;
  /**
   * Any other status but 200: its notice and whether `route` is pushed first, read from the reply's JSON
   * (undefined when it has none); null shows nothing.
   */
  readonly otherStatus: (json: unknown) => { notice: HistoryNotice; pushRoute: boolean } | null;
  /** The kind's own page ("/mainoutduty"), pushed by name on top of the current one. */
  readonly route?: string;
  /** No reply, or none in time. */
  readonly noReply: HistoryNotice;
  /** A reply that does not read. */
  readonly unreadable: HistoryNotice;
}

/** One row of the list: its two lines and its status icon. */
export interface HistoryRowView<R> {
  readonly title: (row: R) => string;
  readonly subtitle: (row: R) => string;
  /** Null for no icon. */
  readonly icon: (row: R) => StatusIcon | null;
  /** The row's icon and title in this colour (the kind's accent); default the theme's. */
  readonly accent?: string;
}

/** One cell of a dialog line: a text, or a status icon. */
export type HistoryCell = string | { readonly icon: StatusIcon };

/** The status dialog a row opens: one line per date (or item) of the request. */
export interface HistoryDialog<R> {
  readonly title: string;
  /** Names the dialog (`dialog-<testId>`) and its lines (`<testId>-line`) for tests. */
  readonly testId: string;
  /** Column heads, as written; `flex` widens a column (the default 1). */
  readonly columns: readonly { readonly head: string; readonly flex?: number }[];
  /** The lines, one cell per column; throws when they do not read. */
  readonly lines: (row: R) => readonly (readonly HistoryCell[])[];
  /** Shown when a row's lines do not read. */
  readonly unreadable: HistoryNotice;
  /** The title in this colour; default the theme's. */
  readonly accent?: string;
}

export interface HistoryKind<R> {
  /** The list request for the signed-in user; read `asReply`, so every status reaches the failure table. */
  readonly endpoint: Endpoint<{ employeeId: string }, Reply>;
  /** A connectivity test before the request, and its notice when offline (nothing is sent then). */
  readonly offline?: HistoryNotice;
  /** Reads a reply of HTTP 200; throws when it does not read. */
  readonly read: (json: unknown) => HistoryReading<R>;
  readonly failures: HistoryFailures;
  readonly row: HistoryRowView<R>;
  readonly dialog: HistoryDialog<R>;
  /** The indicator while the list loads. */
  readonly loading: "circular" | "cube";
  /** The list's accessible name ("Leave history"). */
  readonly label: string;
  /** Icon colours where the kind's differ from the shared ones. */
  readonly colors?: Partial<Record<StatusIcon, string>>;
}
