import { isObject, member } from "@/core/json";
import { decimalText, textForm } from "../../ui/text";
import { LeaveCountModel } from "./LeaveCountModel";

/**
 * The leave ledger: the service's rows (days of one kind of one leave type) become lines, the lines of one
 * leave name are summed, and each name is read out as credited, debited and cancelled days.
 */

export const LEDGER_KINDS = ["CR", "DR", "CANCEL"] as const;
export type LedgerKind = (typeof LEDGER_KINDS)[number];

/** A ledger reply that cannot be read: a row of the wrong shape or kind, a day value that is not a number. */
export class LedgerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LedgerError";
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A day value as a number; an unset or non-numeric text is a fault of the reply. */
export function ledgerNumber(text: string | undefined): number {
  const t = text?.trim();
  if (t === undefined || !DECIMAL.test(t)) throw new LedgerError(`not a number: ${text ?? "unset"}`);
  return Number(t);
}

function isKind(kind: string | undefined): kind is LedgerKind {
  return (LEDGER_KINDS as readonly (string | undefined)[]).includes(kind);
}

/**
 * One line from one row {"_id": {"leave_id", "leave_name", "leave_crdr_type"}, "total"}. A row of another kind
 * than the three leaves its day values unset, which fails as soon as they are read.
 */
export function lineFromRow(row: unknown): LeaveCountModel {
  const id = isObject(row) ? member(row, "_id") : undefined;
  if (!isObject(row) || !isObject(id)) throw new LedgerError("a ledger row without _id");
  const line = new LeaveCountModel();
  line.strId = textForm(member(id, "leave_id"));
  line.strName = textForm(member(id, "leave_name"));
  line.strShortName = textForm(member(id, "leave_crdr_type"));
  const total = textForm(member(row, "total"));
  switch (line.strShortName) {
    case "CR":
      [line.strTotal, line.strBalence, line.strCancelTotal] = [total, "0", "0"];
      break;
    case "DR":
      [line.strTotal, line.strBalence, line.strCancelTotal] = ["0", total, "0"];
      break;
    case "CANCEL":
      [line.strTotal, line.strBalence, line.strCancelTotal] = ["0", "0", total];
      break;
  }
  return line;
}

/**
 * Each line takes the sums of itself and every later line of its name, so the first line of a name holds the
 * name's full sums. Later lines stay in the list.
 */
export function mergeLines(lines: LeaveCountModel[]): void {
  for (let i = 0; i < lines.length; i++) {
    const a = lines[i];
    for (let j = i + 1; j < lines.length; j++) {
      const b = lines[j];
      if (b.strName !== a.strName) continue;
      a.strId = b.strId;
      a.strName = b.strName;
      a.strShortName = b.strShortName;
      if (!isKind(b.strShortName)) continue;
      a.strTotal = decimalText(ledgerNumber(a.strTotal) + ledgerNumber(b.strTotal));
      a.strBalence = decimalText(ledgerNumber(a.strBalence) + ledgerNumber(b.strBalence));
      a.strCancelTotal = decimalText(ledgerNumber(a.strCancelTotal) + ledgerNumber(b.strCancelTotal));
    }
  }
}

/** Text order by UTF-16 code units: a prefix first, capitals before small letters. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

interface Days {
  credited: number;
  debited: number;
  cancelled: number;
}

function daysOf(line: LeaveCountModel): Days {
  return {
    credited: ledgerNumber(line.strTotal),
    debited: ledgerNumber(line.strBalence),
    cancelled: ledgerNumber(line.strCancelTotal),
  };
}

/** By name, and within a name by cancelled, then credited, then debited days; equal lines keep their order. */
export function orderLines(lines: readonly LeaveCountModel[]): LeaveCountModel[] {
  const keyed = lines.map((line) => ({ line, days: daysOf(line) }));
  keyed.sort(
    (x, y) =>
      compareText(x.line.strName ?? "", y.line.strName ?? "") ||
      x.days.cancelled - y.days.cancelled ||
      x.days.credited - y.days.credited ||
      x.days.debited - y.days.debited,
  );
  return keyed.map((k) => k.line);
}

/** The names without repeats, in text order. */
export function leaveNames(names: readonly string[]): string[] {
  return [...new Set(names)].sort(compareText);
}

const sameDays = (a: Days, b: Days) =>
  a.credited === b.credited && a.debited === b.debited && a.cancelled === b.cancelled;

export interface Ledger {
  /** Every line, summed and ordered. */
  lines: LeaveCountModel[];
  /** One line per leave name, in name order: the line that holds the sums of all the name's rows. */
  byName: LeaveCountModel[];
}

/**
 * The whole ledger from the reply's rows. Every day value is read before anything is returned, so a faulty
 * row fails the whole ledger (LedgerError).
 */
export function buildLedger(rows: unknown): Ledger {
  if (!Array.isArray(rows)) throw new LedgerError("the ledger rows are not a list");
  const lines = rows.map(lineFromRow);
  const names = lines.map((l) => l.strName ?? "");
  mergeLines(lines);
  const ordered = orderLines(lines);
  const byName = leaveNames(names).map((name) => {
    // The first line of a name holds its sums. With no negative value the order puts it last among its name's
    // lines; with one it may not, so the name's line is the last one that holds the full sums.
    const head = lines.find((l) => l.strName === name)!;
    const sums = daysOf(head);
    return ordered.findLast((l) => l.strName === name && sameDays(daysOf(l), sums))!;
  });
  return { lines: ordered, byName };
}

/** Debited minus cancelled days. */
export function takenDays(line: LeaveCountModel): number {
  return ledgerNumber(line.strBalence) - ledgerNumber(line.strCancelTotal);
}

/** Credited days minus the taken days. */
export function balanceDays(line: LeaveCountModel): number {
  return ledgerNumber(line.strTotal) - takenDays(line);
}
