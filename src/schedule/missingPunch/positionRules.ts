import { differenceInCalendarDays, isValid, parse } from "date-fns";
import { PATTERNS } from "../../ui/dates";
import { NA, type PunchPair } from "./MissingPunchModel";

/**
 * Whether a picked date or time fits the punch's place in its day: against its own pair, and where the pair
 * has neighbours, against them. Pair i is in punch i with out punch i; its position depends on the number of
 * pairs (in punches) alone.
 *
 * A pair that has no date yet on either side (or no time, for the time check) sets no bound of its own, so
 * such a pair can be filled in: only the neighbouring pairs' bounds apply to it.
 */

export type PairPosition = "only" | "first" | "last" | "middle";

export function pairPosition(n: number, i: number): PairPosition {
  if (n === 1) return "only";
  if (i === 0) return "first";
  if (i > 0 && i === n - 1) return "last";
  return "middle";
}

/** A date check accepts, refuses, or stops without a verdict (the tap then changes nothing, silently). */
export type DateVerdict = "accept" | "refuse" | "stop";

/** What the form shows for a refused pick. */
export function dateRefusalText(kind: string): string {
  return kind === "in" ? "Invalid Date" : "Invalid date";
}
export const TIME_REFUSAL = "Invalid Time";

/** A value the check compares but cannot read. */
class Unreadable extends Error {}

function readDate(text: string): Date {
  const d = /^\d{4}-\d{2}-\d{2}$/.test(text) ? parse(text, PATTERNS.day, new Date(2000, 0, 1)) : null;
  if (!d || !isValid(d)) throw new Unreadable(text);
  return d;
}

/** Minutes into the day of an "HH:mm" text. */
function readTime(text: string): number {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) throw new Unreadable(text);
  return Number(m[1]) * 60 + Number(m[2]);
}

const dayValue = (text: string) => readDate(text).getTime();

/** The texts of one kind (date or time) of the pairs, a pair beyond the list reading as unreadable. */
function values(pairs: readonly PunchPair[], pick: "punchDate" | "punchTime") {
  const at = (k: number) => {
    const p = pairs[k];
    if (!p) throw new Unreadable(`pair ${k}`);
    return p;
  };
  return {
    IN: (k: number) => at(k).inPunch[pick],
    OUT: (k: number) => at(k).outPunch[pick],
  };
}

type Read = (text: string) => number;
interface Cell {
  v: number;
  i: number;
  isIn: boolean;
  IN: (k: number) => string;
  OUT: (k: number) => string;
  r: Read;
}

const isNA = (t: string) => t === NA;

function dateRule(pos: PairPosition, c: Cell): boolean {
  const { v, i, isIn, IN, OUT, r } = c;
  switch (pos) {
    case "only":
      return isIn ? v <= r(OUT(i)) : r(IN(i)) <= v;
    case "first":
      return isIn ? v <= r(OUT(i)) : v === r(IN(i)) && v === r(IN(i + 1));
    case "last":
      if (!isIn) return r(IN(i)) <= v;
      if (isNA(OUT(i - 1))) return v <= r(OUT(i));
      return (r(OUT(i - 1)) < v && v < r(OUT(i))) || (v === r(OUT(i - 1)) && v === r(OUT(i)));
    case "middle":
      if (isIn) return isNA(OUT(i - 1)) ? v <= r(OUT(i)) : v === r(OUT(i - 1)) && v === r(OUT(i));
      return isNA(IN(i + 1)) ? r(IN(i)) <= v : v === r(IN(i)) && v === r(IN(i + 1));
  }
}

/** The date rule of a pair with no date on either side: the neighbours' bounds alone. */
function blankDateRule(pos: PairPosition, c: Cell): boolean {
  const { v, i, isIn, IN, OUT, r } = c;
  switch (pos) {
    case "only":
      return true;
    case "first":
      return isIn || v === r(IN(i + 1));
    case "last":
      return !isIn || isNA(OUT(i - 1)) || r(OUT(i - 1)) <= v;
    case "middle":
      if (isIn) return isNA(OUT(i - 1)) || v === r(OUT(i - 1));
      return isNA(IN(i + 1)) || v === r(IN(i + 1));
  }
}

function timeRule(pos: PairPosition, c: Cell): boolean {
  const { v, i, isIn, IN, OUT, r } = c;
  switch (pos) {
    case "only":
      return isIn ? v <= r(OUT(i)) : r(IN(i)) <= v;
    case "first":
      if (isIn) return v <= r(OUT(i));
      return (r(IN(i)) < v && v < r(IN(i + 1))) || v === r(IN(i)) || v === r(IN(i + 1));
    case "last":
      if (!isIn) return r(IN(i)) <= v;
      if (isNA(OUT(i - 1))) return v <= r(OUT(i));
      return r(OUT(i - 1)) < v && v < r(OUT(i));
    case "middle":
      if (isIn) return isNA(OUT(i - 1)) ? v === r(OUT(i)) : v === r(OUT(i - 1)) && v === r(OUT(i));
      return isNA(IN(i + 1)) ? v === r(IN(i)) : r(IN(i)) <= v && v < r(IN(i + 1));
  }
}

/** The time rule of a pair with no time on either side: the neighbours' bounds alone. */
function blankTimeRule(pos: PairPosition, c: Cell): boolean {
  const { v, i, isIn, IN, OUT, r } = c;
  switch (pos) {
    case "only":
      return true;
    case "first":
      return isIn || v <= r(IN(i + 1));
    case "last":
      return !isIn || isNA(OUT(i - 1)) || r(OUT(i - 1)) < v;
    case "middle":
      if (isIn) return isNA(OUT(i - 1)) || v === r(OUT(i - 1));
      return isNA(IN(i + 1)) || v < r(IN(i + 1));
  }
}

function blankPair(pairs: readonly PunchPair[], i: number, pick: "punchDate" | "punchTime"): boolean {
  const p = pairs[i];
  return p !== undefined && isNA(p.inPunch[pick]) && isNA(p.outPunch[pick]);
}

/**
 * The date check of a picked "yyyy-MM-dd" for the in or out punch (kind "in", anything else is an out punch)
 * of pair i. A value it cannot read stops it without a verdict for the only pair and the first pair's in
 * punch, and refuses elsewhere.
 */
export function getValidDate(pairs: readonly PunchPair[], v: string, i: number, kind: string): DateVerdict {
  const pos = pairPosition(pairs.length, i);
  const isIn = kind === "in";
  try {
    const cell: Cell = { v: dayValue(v), i, isIn, ...values(pairs, "punchDate"), r: dayValue };
    const ok = blankPair(pairs, i, "punchDate") ? blankDateRule(pos, cell) : dateRule(pos, cell);
    return ok ? "accept" : "refuse";
  } catch (e) {
    if (!(e instanceof Unreadable)) throw e;
    return pos === "only" || (pos === "first" && isIn) ? "stop" : "refuse";
  }
}

/**
 * The time check of a picked "HH:mm" for a punch of pair i; anything it cannot read refuses. A pair whose
 * out date lies a calendar day or more after its in date takes any in time, and one whose dates differ takes
 * any out time; otherwise the times are compared within the day.
 */
export function getValidTime(pairs: readonly PunchPair[], v: string, i: number, kind: string): boolean {
  const pos = pairPosition(pairs.length, i);
  const isIn = kind === "in";
  try {
    const picked = readTime(v);
    const { IN, OUT } = values(pairs, "punchDate");
    const span = differenceInCalendarDays(readDate(OUT(i)), readDate(IN(i)));
    if (isIn ? span > 0 : span !== 0) return true;
    const cell: Cell = { v: picked, i, isIn, ...values(pairs, "punchTime"), r: readTime };
    return blankPair(pairs, i, "punchTime") ? blankTimeRule(pos, cell) : timeRule(pos, cell);
  } catch (e) {
    if (!(e instanceof Unreadable)) throw e;
    return false;
  }
}
