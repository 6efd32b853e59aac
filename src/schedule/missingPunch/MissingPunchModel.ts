/** The text a punch holds for a date or time it does not have. */
export const NA = "NA";

/**
 * One punch of a missing-punch day. `detail` is the punch's "system_data" in the correction forms ("0": the
 * user may set its date and time) and the punch's "_id" in the approval.
 */
export interface MissingPunchModel {
  /** "yyyy-MM-dd", or "NA". */
  readonly punchDate: string;
  /** "HH:mm" in the correction forms, the display time ("13:05:PM") in the approval; or "NA". */
  readonly punchTime: string;
  /** "in" or "out". */
  readonly punchType: string;
  readonly detail: string | null;
}

/** The in punch i and the out punch i of a day. */
export interface PunchPair {
  readonly inPunch: MissingPunchModel;
  readonly outPunch: MissingPunchModel;
}

/** A day's punches, one list per type, in reply order; pair i is in punch i with out punch i. */
export interface PunchLists {
  readonly ins: readonly MissingPunchModel[];
  readonly outs: readonly MissingPunchModel[];
}

/** The out punch that stands in for one the day lacks: no date, no time, and the user may set both. */
export const MISSING_OUT: MissingPunchModel = { punchDate: NA, punchTime: NA, punchType: "out", detail: "0" };

/** One pair per in punch; an in punch without an out punch of its own is paired with a missing one. */
export function pairsOf(day: PunchLists): PunchPair[] {
  return day.ins.map((inPunch, i) => ({ inPunch, outPunch: day.outs[i] ?? MISSING_OUT }));
}
