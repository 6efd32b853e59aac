import type { DateDialog } from "./cancelKinds";
import type { WholeKind } from "./wholeStatusRules";

/** What a tap on a history row opens, by the request's "apply_type". */
export type HistoryOpens =
  /** The missing-punch approval screen, pushed over the inbox with the request's "_id". */
  | { readonly open: "missingPunch" }
  /** A status dialog date by date, whose dates may be cancelled. */
  | { readonly open: "dateStatus"; readonly dialog: DateDialog }
  /** A read-only status dialog of the request as a whole. */
  | { readonly open: "wholeStatus"; readonly member: WholeKind };

export interface HistoryDispatch {
  readonly kind: string;
  readonly opens: HistoryOpens;
}

const whole = (member: WholeKind): HistoryDispatch => ({ kind: member, opens: { open: "wholeStatus", member } });

/** Compared with the exact text of "apply_type", in this order. */
export const HISTORY_DISPATCH: readonly HistoryDispatch[] = [
  { kind: "MISSING PUNCH", opens: { open: "missingPunch" } },
  whole("LOAN"),
  whole("ADVANCE"),
  whole("INVESTMENT DECLARATION"),
  { kind: "GATE PASS", opens: { open: "dateStatus", dialog: "gatePass" } },
  whole("RESIGNATION"),
  whole("SHIFT CHANGE"),
];

/** Every other kind, a missing one included: the date-wise kinds and any kind not listed. */
export const OTHER_KINDS: HistoryOpens = { open: "dateStatus", dialog: "dateWise" };

export function historyOpens(kind: string | null): HistoryOpens {
  return HISTORY_DISPATCH.find((d) => d.kind === kind)?.opens ?? OTHER_KINDS;
}
