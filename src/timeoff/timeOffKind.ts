import type { JsonObject } from "@/core/json";
import type { InboxData } from "@/ui/approval/InboxData";
import type { ApplyCheck, ApplyReplyTexts, TimeOffPolicy } from "./applyRules";
import type { HistoryRequest, IconTest, StatusRules } from "./historyRules";
import type { BodyKey } from "./TimeOffApplyModel";
import type { Notice } from "./timeOffText";

/**
 * One time-off kind (out duty, short leave, work from home) as configuration of the one time-off mechanism:
 * its page, apply form, history and approval. Every difference between the kinds lives here as data or a
 * small function of the kind.
 */

export type TimeOffKindId = "outDuty" | "shortLeave" | "workFromHome";

export const TAB_LABELS = ["Apply", "History"] as const;

/** The texts of a date picker. */
export interface PickerTexts {
  readonly help: string;
  readonly errorFormat: string;
  readonly errorInvalid: string;
  readonly fieldLabel: string;
  readonly fieldHint: string;
}

/** A picker's texts: its help line and field label, the rest shared by every time-off picker. */
export const pickerTexts = (help: string, fieldLabel: string): PickerTexts => ({
  help,
  errorFormat: "Enter valid date",
  errorInvalid: "Enter date in valid range",
  fieldLabel,
  fieldHint: "Month/Date/Year",
});

export interface ApplyConfig {
  readonly policyPath: string;
  readonly countPath: string;
  readonly applyPath: string;
  /** The body of a policy reply with "status" true; throws `JsonShapeError` when it does not read. */
  readonly readPolicy: (json: JsonObject) => TimeOffPolicy;
  /** A from and a to date with per-day rows, or one date with a start time. */
  readonly dates: "range" | "singleDay";
  /** What the boxes show until a value is picked. */
  readonly placeholders: { readonly from: string; readonly to: string | null; readonly time: string | null };
  readonly pickers: { readonly from: PickerTexts; readonly to: PickerTexts | null };
  /** Shown when a picked date makes the range run backwards (the picker that ran gives its own). */
  readonly rangeMessages: { readonly from: string; readonly to: string } | null;
  /** The full-day type, as this kind spells it. */
  readonly fullDay: string;
  /** The checks of the Apply press, in order. */
  readonly checks: readonly ApplyCheck[];
  /** The form's own check dialog with its buttons; null: the shared dialog titled "Message". */
  readonly checkDialog: { readonly title: string; readonly buttons: readonly string[] } | null;
  /** The refusal of an application over the monthly allowance; null: no limit. */
  readonly limit: Notice | null;
  /** The attendance check before sending: none, the day of a short leave in the past, or the whole range. */
  readonly attendance: "none" | "pastDay" | "range";
  readonly bodyKeys: readonly BodyKey[];
  /** Keys sent only for a date in the past. */
  readonly pastDateOnlyKeys: readonly BodyKey[];
  readonly reply: ApplyReplyTexts;
  /** The reply's texts for an application on a past date, where they differ. */
  readonly pastDateReply: ApplyReplyTexts | null;
}

export interface HistoryConfig {
  readonly path: string;
  /** Connectivity is tested before the request, with this notice when there is none. */
  readonly onlineCheck: Notice | null;
  readonly statusRules: StatusRules;
  /** The body of a 200 reply with "status" true; throws `JsonShapeError` when it does not read. */
  readonly read: (json: JsonObject) => readonly HistoryRequest[];
  readonly dialogTitle: string;
  /** The dialog's column heads; the last is the mark's. */
  readonly columns: readonly string[];
  /** The columns' relative widths; equal when left out. */
  readonly columnWidths?: readonly number[];
  readonly iconTests: readonly IconTest[];
  /** Console line for an empty history. */
  readonly emptyLog: string;
}

/** What a decision body is built from. */
export interface DecisionContext {
  readonly user: InboxData;
  /** The signed-in reviewer ("userId"). */
  readonly approverId: string | null;
  /** One per date: true approve; for a whole-request decision, every entry is the one choice. */
  readonly choices: readonly boolean[];
  /** The typed comment, or the comment the kind's Submit worked out. */
  readonly comment: string;
  /** The picked reject reason. */
  readonly reason: { readonly id: string; readonly name: string | null };
}

export interface ApprovalConfig {
  readonly title: string;
  /** Shown after "Type:-". */
  readonly typeText: string;
  /** Whether the header has the "Days:-" entry. */
  readonly showsDays: boolean;
  /** Column heads before the status or decision columns. */
  readonly headings: readonly string[];
  /** The cells of date row i before its status or decision cell. */
  readonly rowCells: (user: InboxData, i: number) => readonly string[];
  /** Date by date, or one choice for the whole request. */
  readonly decision: "dateWise" | "whole";
  /** A typed comment shared by the pending panels. */
  readonly comment: { readonly hint: string } | null;
  /**
   * A reject-reason list from master data; "byName": Submit needs a picked name while a date is rejected.
   * `whenAllApproved`: the name a Submit with every date approved takes, kept until another is picked.
   */
  readonly reason: {
    readonly masterFlag: number;
    readonly hint: string;
    readonly check: "none" | "byName";
    readonly whenAllApproved?: string;
  } | null;
  /** The comment line of a finished panel when no comment remains. */
  readonly emptyComments: string;
  readonly takenCount: {
    readonly path: string;
    readonly from: "toDate" | "shortLeaveStart";
    /** A "data" that is not a whole number leaves the count at 0. */
    readonly wholeNumberOnly: boolean;
  };
  readonly path: string;
  readonly body: (ctx: DecisionContext) => Record<string, unknown>;
  /** The failure dialog's title and the key it shows for a 200 reply without "status" ("status" false shows "message"). */
  readonly reply: { readonly failureTitle: string; readonly noStatus: "message" | "errors" };
  /** "inbox": the back key replaces the screen with a new inbox; "leave": it simply closes the screen. */
  readonly back: "inbox" | "leave";
  /** What stands in for the body while a decision is on its way. */
  readonly loadingView: "circular" | "foldingCube";
  /** The panel area until the panels are first built. */
  readonly panelWait: "empty" | "foldingCube";
}

export interface TimeOffKind {
  readonly id: TimeOffKindId;
  readonly page: { readonly route: string; readonly title: string };
  readonly apply: ApplyConfig;
  readonly history: HistoryConfig;
  readonly approval: ApprovalConfig;
}

/** The keys of an application body: the past-date keys only for a date in the past. */
export function bodyKeysFor(apply: ApplyConfig, pastDate: boolean): readonly BodyKey[] {
  return pastDate ? apply.bodyKeys : apply.bodyKeys.filter((k) => !apply.pastDateOnlyKeys.includes(k));
}

/** The reply texts of an application. */
export function replyTextsFor(apply: ApplyConfig, pastDate: boolean): ApplyReplyTexts {
  return pastDate && apply.pastDateReply ? apply.pastDateReply : apply.reply;
}
