import type { ReactNode } from "react";
import type { IdName, JsonObject } from "@/core/json";
import type { InboxData } from "./InboxData";

/**
 * One request kind's configuration of the approval frame. The frame owns what every kind shares (panels per
 * reviewer, decision rows, reasons and fields, submit and reply, back key); a kind gives its texts, rows, body
 * and rules here, each difference as a value or a small function.
 */

/** A text shown as it stands, or `{ t }` for one that passes through the translation layer. */
export type Piece = string | { readonly t: string };
/** One piece, or pieces shown one after another (a kind text before a translated word). */
export type Text = Piece | readonly Piece[];

/** What the dispatcher hands an approval screen: the item, and for some kinds the kind text or the raw row. */
export interface ApprovalScreenProps {
  readonly user: InboxData;
  /** The kind text ("apply_type"). */
  readonly className?: string;
  /** The raw pending row, for the kinds handed it as their second value. */
  readonly row?: JsonObject;
  /** The raw pending row, for the kinds that call it `applytype`. */
  readonly applytype?: JsonObject;
}

/** One decision row: a date, a declared line, or the whole request. */
export interface DecisionRow {
  /** The cells before the status or decision cell, left to right. */
  readonly cells: readonly ReactNode[];
  /** False for a cancelled date: a "Cancelled" mark stands in place of the choice, which stays reject. */
  readonly enabled: boolean;
}

/** What a kind's functions see of the screen. */
export interface ApprovalContext<X> {
  readonly props: ApprovalScreenProps;
  readonly user: InboxData;
  /** The signed-in user ("userId"). */
  readonly userId: string;
  /** What the kind's opening load gave, or its start value until then. */
  readonly extra: X;
  /** The decision rows as shown. */
  readonly rows: readonly DecisionRow[];
  /** One per row (a single one for a whole-request decision): true approve, false reject. */
  readonly choices: readonly boolean[];
  /** The typed fields and the row input, by their keys. */
  readonly inputs: Readonly<Record<string, string>>;
  /** The "comment" field's text; empty when the kind has none. */
  readonly comment: string;
  /** The chosen reject reason, when the kind asks for one. */
  readonly reason: IdName | null;
  /**
   * The raw item's review entry ("review_panel_details") whose "user_id" is the user's, the last of several; an
   * empty object when none is, or when the kind is handed no raw item.
   */
  readonly ownEntry: JsonObject;
}

/** One reply key, or "message" and failing that "errors". */
export type ReplyKey = "message" | "errors" | "messageOrErrors";

/**
 * Where the success dialog stands and what opens after it:
 * - "overNewInbox": a new inbox replaces the screen, the dialog over it; "OK" replaces that inbox with another;
 * - "overScreenThenPushInbox": the dialog over the screen; "OK" pushes "/Inbox" by name on top of the screen;
 * - "overScreenThenReplace": the dialog over the screen; "OK" replaces the screen with a new inbox;
 * - "pushInbox": no dialog, a new inbox is pushed on top of the screen.
 * A dialog over the screen that is dismissed leaves the screen as it was, ready to submit again.
 */
export type SuccessPlacement = "overNewInbox" | "overScreenThenPushInbox" | "overScreenThenReplace" | "pushInbox";

/** How the decision reply is shown. */
export interface ReplyRules {
  /** Title of the failure dialog ("Unsuccessful", "unSuccessfull", …); null for an untitled notice. */
  readonly failureTitle: string | null;
  /** The reply key a refusal ("status" false) shows. */
  readonly refusal: ReplyKey;
  /** The reply key shown when the reply has no "status" flag (absent, null or not a boolean). */
  readonly noStatus: ReplyKey;
  /** "read" (the default): a status other than 200 shows the reply's "errors"; "ignored": only "status" decides. */
  readonly httpStatus?: "read" | "ignored";
  readonly successTitle: Text;
  readonly okText: Text;
  /** Whether a tap outside closes the success dialog. */
  readonly successDismissible: boolean;
  /** Default "overNewInbox". */
  readonly success?: SuccessPlacement;
}

/** What a reason loader found: the list, "kept" (the reply's "status" was not true: the list stays as it was), or a failure. */
export type ReasonsLoad = { kind: "loaded"; reasons: IdName[] } | { kind: "kept" } | { kind: "failed" };

/** Loads a kind's reject reasons; it never throws. */
export type ReasonLoader = () => Promise<ReasonsLoad>;

/** A reason list asked for when a row is rejected. */
export interface ReasonRule {
  /** The list's source, such as `masterDataReasons(173, read)`. */
  readonly load: ReasonLoader;
  readonly hint: Text;
  /**
   * What Submit checks while a row is rejected: that a reason with an id was chosen ("id"), or that a name other
   * than none, empty or the hint was chosen ("name"); null: no check, a rejection may go without a reason.
   */
  readonly check: { readonly by: "id" | "name"; readonly message: string } | null;
  /**
   * The reason name a Submit with every row approved takes ("NA"): it stays the chosen reason, and passes the
   * check, until another is picked. Left out, the chosen reason is kept as it is.
   */
  readonly whenAllApproved?: string;
  /** How a pick is matched to its reason: by name (the default; of equal names the last) or by id. */
  readonly pickBy?: "name" | "id";
  /** The box shows no pick each time it appears again; the reason chosen before stays chosen and is sent. */
  readonly blankWhenShown?: boolean;
}

/** A typed field of the decision controls, shared by every deciding panel. */
export interface FieldRule {
  /** Its key in `inputs`; "comment" is also `ctx.comment`. */
  readonly key: string;
  /** A placeholder and the field's accessible name. */
  readonly hint?: Text;
  /** An outlined label instead of a placeholder. */
  readonly label?: Text;
  /** The accessible name of a field that shows neither a hint nor a label. */
  readonly name?: Text;
  /** Digits only, with the numeric keyboard. */
  readonly digitsOnly?: boolean;
  /** Its text when the screen opens; set once, never reset by later changes. */
  readonly initial?: (props: ApprovalScreenProps) => string;
  /** The message shown under "Message" when Submit finds it empty; checked in field order. */
  readonly required?: string;
}

/** A date picked per request in a box on every row of a deciding panel (all boxes show the one value). */
export interface RowDateInput {
  /** Its key in `inputs`. */
  readonly key: string;
  /** The column head, shown on deciding panels before the choice columns. */
  readonly heading: Text;
  /** The value until a date is picked ("NA"). */
  readonly unset: string;
  /** What the box shows while the value is unset. */
  readonly shown: (props: ApprovalScreenProps) => string;
  /** The first and last days offered; the first is worked out when the picker opens. */
  readonly first: () => Date;
  readonly last: Date;
}

/** What a by-id kind's item load gave: the screen's values, or a failure with its notice. */
export type ItemLoad =
  { kind: "loaded"; props: ApprovalScreenProps } | { kind: "failed"; title: string | null; text: string };

/** What the opening load may wait for. */
export interface OpeningSteps {
  /** Settles when the reasons load has ended (null for a kind without reasons). */
  readonly reasons: Promise<ReasonsLoad | null>;
  /** Shows the kind's loading view while `work` runs (a count read), as while a decision is on its way. */
  readonly busy: <T>(work: Promise<T>) => Promise<T>;
}

/**
 * The screen without reviewer panels: the kind's header, then one decision for the whole request (a radio pair
 * named by the approve and reject labels, the reason below it), the footer, and Submit.
 */
export interface SingleView<X> {
  /** Whether the decision controls and Submit show: the signed-in user's own review is still pending. */
  readonly decides: (ctx: ApprovalContext<X>) => boolean;
  /** What follows the decision controls. */
  readonly footer: (ctx: ApprovalContext<X>) => ReactNode;
}

export interface ApprovalKind<X = undefined> {
  readonly title: (props: ApprovalScreenProps) => Text;
  /** A load started when the screen opens (a taken count); it shows no message of its own. */
  readonly opening?: {
    readonly initial: X;
    readonly load: (props: ApprovalScreenProps, steps: OpeningSteps) => Promise<X>;
  };
  /** For a kind opened with the request's id alone: its title while the item loads, and the load itself. */
  readonly loadItem?: { readonly title: Text; readonly load: (id: string) => Promise<ItemLoad> };
  /** The header block above the panels. */
  readonly header: (ctx: ApprovalContext<X>) => ReactNode;
  /** Column heads before the status or decision columns. */
  readonly headings: readonly Text[];
  /** The frame's own words, as this kind shows them ("Status" and "Submit" pass through translation in some). */
  readonly labels: { readonly status: Text; readonly approve: Text; readonly reject: Text; readonly submit: Text };
  readonly rows: (props: ApprovalScreenProps) => readonly DecisionRow[];
  /** "perRow" (the default): a choice per row; "whole": one choice for the request, shown on every row. */
  readonly decision?: "perRow" | "whole";
  /**
   * What the approve-all flag (no reason while it holds) looks at: every row's choice ("everyRow", the
   * default), or the rows that are not cancelled ("openRows").
   */
  readonly approveAllBy?: "everyRow" | "openRows";
  /** One decision for the request without reviewer panels (the rows and their marks are then not shown). */
  readonly single?: SingleView<X>;
  /**
   * Neither choice is made when the screen opens (by default every choice starts rejected); Submit before one
   * is made shows `message` in an untitled notice and sends nothing. The reason shows once "reject" is chosen.
   */
  readonly noChoiceAtFirst?: { readonly message: string };
  /** For kinds that decide by their first row: the single row shown when the item carries no dates. */
  readonly firstRowDecides?: { readonly rowWithoutDates: (props: ApprovalScreenProps) => DecisionRow };
  /** The read-only status cell of a row in a panel: a green check when true, a red cross otherwise. */
  readonly approvedMark: (ctx: ApprovalContext<X>, panel: number, row: number) => boolean;
  /** The comment line of a read-only panel, or null for none. */
  readonly commentLine?: (ctx: ApprovalContext<X>, panel: number) => { label: Text; text: string } | null;
  /** Typed fields of the deciding panels (a comment; an amount and a comment), in their order. */
  readonly fields?: readonly FieldRule[];
  /** A date picked on the rows of a deciding panel (a last working day). */
  readonly rowDate?: RowDateInput;
  readonly reason?: ReasonRule;
  /**
   * Whose panel it is: "approval_by_id" of the item's reviewers (the default), or "user_id" of the raw item's
   * review entries, for the kinds handed the raw item that read their reviewers there.
   */
  readonly ownPanelBy?: "approval_by_id" | "user_id";
  /** Which panels are open when the screen opens (default: none). */
  readonly initiallyOpen?: (props: ApprovalScreenProps, userId: string) => readonly boolean[];
  /**
   * The kind's own check before a decision goes out, after the frame's field and reason checks: the message
   * shown under "Message", or null to send.
   */
  readonly submitCheck?: (ctx: ApprovalContext<X>) => string | null;
  /** The decision body as a JSON object, keys in the service's order. */
  readonly body: (ctx: ApprovalContext<X>) => Record<string, unknown>;
  /** Path of the decision below the API base. */
  readonly path: string;
  /** Headers the decision carries besides the token and "Content-Type" (an "Accept"). */
  readonly decisionHeaders?: Readonly<Record<string, string>>;
  readonly reply: ReplyRules;
  /** "inbox": the back key replaces the screen with a new inbox; "leave": it simply leaves the screen. */
  readonly back: "inbox" | "leave";
  /** The panel area while its zero-length delay runs: empty, or the folding cube. */
  readonly panelWait: "empty" | "spinner";
  /**
   * While a decision is on its way: the whole page behind a circular indicator ("page", the default), behind the
   * folding cube ("cube"), or the folding cube in place of Submit ("submit"). `duringReasons`: the reasons load
   * hides the page as well.
   */
  readonly loading?: { readonly view: "page" | "cube" | "submit"; readonly duringReasons?: boolean };
  /** Whether the screen carries the navigation drawer (default: yes). */
  readonly drawer?: boolean;
  /** App-bar actions. */
  readonly actions?: ReactNode;
}

/** What the dispatcher asks a kind's count loader for: the applicant and the request's own leave type. */
export interface TakenCountQuery {
  readonly employeeId: string;
  readonly leaveId: string;
  readonly leaveName: string;
}

/** A count found (null: none of that type, keep the one the inbox had), or a refusal with the service's text. */
export type TakenCount = { kind: "count"; taken: number | null } | { kind: "failed"; text: unknown };

/** Fetched by the dispatcher before it opens the kind's screen, which gets the count as the item's taken count. */
export type TakenCountLoader = (query: TakenCountQuery) => Promise<TakenCount>;

/** The frame's words as most kinds show them. */
export const PLAIN_LABELS = { status: "Status", approve: "Approve", reject: "Reject", submit: "Submit" } as const;

/**
 * The usual decision reply: a refusal shows "message", a 200 reply without "status" shows "errors", a success
 * "Success" with "OK" (a kind that translates them gives its own).
 */
export function decisionReply(
  failureTitle: string,
  successDismissible: boolean,
  words: { readonly successTitle: Text; readonly okText: Text } = { successTitle: "Success", okText: "OK" },
) {
  return { failureTitle, refusal: "message", noStatus: "errors", ...words, successDismissible } as const;
}
