import type { ReactNode } from "react";
import type { IdName, JsonObject } from "@/core/json";
import type { InboxData } from "./InboxData";

/**
 * One request kind's configuration of the approval frame. The frame owns what every kind shares (panels per
 * reviewer, decision rows, reason and comment, submit and reply, back key); a kind gives its texts, rows,
 * body and rules here.
 */

/** A text shown as it stands, or `{ t }` for one that passes through the translation layer. */
export type Text = string | { readonly t: string };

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
  /** One per row: true approve, false reject. */
  readonly choices: readonly boolean[];
  readonly comment: string;
  /** The chosen reject reason, when the kind asks for one. */
  readonly reason: IdName | null;
}

/** How the decision reply is shown. */
export interface ReplyRules {
  /** Title of the failure dialog ("Unsuccessful", "unSuccessfull", …). */
  readonly failureTitle: string;
  /** The reply key a refusal (HTTP 200, "status" false) shows. */
  readonly refusal: "message" | "errors";
  /** The reply key shown when HTTP 200 comes without "status". */
  readonly noStatus: "message" | "errors";
  readonly successTitle: Text;
  readonly okText: Text;
  /** Whether a tap outside closes the success dialog. */
  readonly successDismissible: boolean;
}

/** A reason list from master data, asked for when a row is rejected. */
export interface ReasonRule {
  /** The master-data number ("saas/v1/master-data/?master_flag=…&enable=true"). */
  readonly masterFlag: number;
  /** The reasons of a reply, or null when its "status" is not true; throws when the reply does not read. */
  readonly read: (json: unknown) => IdName[] | null;
  readonly hint: Text;
}

export interface ApprovalKind<X = undefined> {
  readonly title: (props: ApprovalScreenProps) => Text;
  /** A load started when the screen opens (a taken count); it shows no message of its own. */
  readonly opening?: { readonly initial: X; readonly load: (props: ApprovalScreenProps) => Promise<X> };
  /** The header block above the panels. */
  readonly header: (ctx: ApprovalContext<X>) => ReactNode;
  /** Column heads before the status or decision columns. */
  readonly headings: readonly Text[];
  /** The frame's own words, as this kind shows them ("Status" and "Submit" pass through translation in some). */
  readonly labels: { readonly status: Text; readonly approve: Text; readonly reject: Text; readonly submit: Text };
  readonly rows: (props: ApprovalScreenProps) => readonly DecisionRow[];
  /** The read-only status cell of a row in a panel: a green check when true, a red cross otherwise. */
  readonly approvedMark: (ctx: ApprovalContext<X>, panel: number, row: number) => boolean;
  /** The comment line of a read-only panel, or null for none. */
  readonly commentLine?: (ctx: ApprovalContext<X>, panel: number) => { label: Text; text: string } | null;
  /** A comment field on the deciding panels, shared by all of them. */
  readonly comment?: { readonly hint: Text };
  readonly reason?: ReasonRule;
  /** The decision body as a JSON object, keys in the service's order. */
  readonly body: (ctx: ApprovalContext<X>) => Record<string, unknown>;
  /** Path of the decision below the API base. */
  readonly path: string;
  readonly reply: ReplyRules;
  /** "inbox": the back key replaces the screen with a new inbox; "leave": it simply leaves the screen. */
  readonly back: "inbox" | "leave";
  /** The panel area while its zero-length delay runs: empty, or the folding cube. */
  readonly panelWait: "empty" | "spinner";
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
