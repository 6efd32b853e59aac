import { isObject, member } from "@/core/json";
import { balanceDays, buildLedger, LedgerError, takenDays } from "./ledger/leaveLedger";

/** One leave type of the balance tab. */
export interface BalanceItem {
  name: string;
  /** Credited days as the ledger line holds them ("12" as received, "12.0" once summed). */
  creditText: string;
  consumed: number;
  balance: number;
}

export type BalanceOutcome =
  { kind: "items"; items: BalanceItem[] } | { kind: "empty" } | { kind: "unreadable"; why: string };

/** The balance tab's types from the ledger reply: every row a line, every leave name one item. */
export function readBalanceReply(json: unknown): BalanceOutcome {
  const rows = isObject(json) ? member(json, "result") : undefined;
  if (!Array.isArray(rows)) return { kind: "unreadable", why: "no list under result" };
  if (rows.length === 0) return { kind: "empty" };
  try {
    const { byName } = buildLedger(rows);
    return {
      kind: "items",
      items: byName.map((line) => ({
        name: line.strName ?? "",
        creditText: line.strTotal ?? "",
        consumed: takenDays(line),
        balance: balanceDays(line),
      })),
    };
  } catch (e) {
    if (e instanceof LedgerError) return { kind: "unreadable", why: e.message };
    throw e;
  }
}
