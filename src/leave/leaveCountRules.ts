import { isObject } from "@/core/json";
import { textForm } from "../ui/text";
import type { LeaveCountModel } from "./ledger/LeaveCountModel";
import { buildLedger, LedgerError, ledgerNumber, takenDays } from "./ledger/leaveLedger";

/** A person who may be put in copy of an application, as the count reply lists them. */
export interface CcPerson {
  first_name: string;
  last_name: string;
  email_official: string;
}

/** What the apply form makes of a count reply. */
export type ApplyCountOutcome =
  | {
      kind: "counted";
      cc_data: unknown[];
      ledger_lines: LeaveCountModel[];
      /** Absent when the reply had no rows: the form keeps its balance. */
      balance?: { taken_days: number; available_leaves: number };
      ccAdditions: CcPerson[];
    }
  /** "status" false: a balance of 0.0. */
  | { kind: "refused" }
  /** Any status but 200. */
  | { kind: "token" }
  /** A body that is not JSON, or one whose rows or people do not read. */
  | { kind: "unreadable"; why: string };

function person(p: unknown): CcPerson {
  if (!isObject(p)) throw new LedgerError("a ccdata entry is not an object");
  return {
    first_name: textForm(p.first_name),
    last_name: textForm(p.last_name),
    email_official: textForm(p.email_official),
  };
}

/**
 * The balance of the chosen type: credited − (debited − cancelled) − the days the service counts as used,
 * from the line of the last leave name. A single row goes through the same arithmetic as several (a lone
 * debit is a negative balance, not an available one).
 */
export function readApplyCount(res: { status: number; isJson: boolean; json: unknown }): ApplyCountOutcome {
  if (!res.isJson) return { kind: "unreadable", why: "the reply is not JSON" };
  if (res.status !== 200) return { kind: "token" };
  const body = res.json;
  if (!isObject(body) || body.status !== true) return { kind: "refused" };
  try {
    const ccRaw = body.ccdata;
    if (!Array.isArray(ccRaw)) throw new LedgerError("ccdata is not a list");
    const { lines, byName } = buildLedger(body.data);
    let balance: Extract<ApplyCountOutcome, { kind: "counted" }>["balance"];
    // With several names the last in name order decides.
    const line = byName[byName.length - 1];
    if (line) {
      const taken = takenDays(line);
      const used = ledgerNumber(textForm(body.emp_used_leave_count));
      balance = { taken_days: taken, available_leaves: ledgerNumber(line.strTotal) - taken - used };
    }
    return { kind: "counted", cc_data: ccRaw, ledger_lines: lines, balance, ccAdditions: ccRaw.map(person) };
  } catch (e) {
    if (e instanceof LedgerError) return { kind: "unreadable", why: e.message };
    throw e;
  }
}

/** The suggestion of one person: the name begins with a blank, the value is the official e-mail. */
export function ccCandidate(p: CcPerson): { name: string; value: string } {
  return { name: ` ${p.first_name} ${p.last_name}`, value: p.email_official };
}

/**
 * The suggestions for a typed text: the typed text itself first (value 0) unless it is empty, then every
 * person whose name contains it, ignoring case.
 */
export function ccSuggestions(people: readonly CcPerson[], typed: string) {
  const needle = typed.toLowerCase();
  const matches = people.map(ccCandidate).filter((c) => c.name.toLowerCase().includes(needle));
  return typed === "" ? matches : [{ name: typed, value: 0 as const }, ...matches];
}
