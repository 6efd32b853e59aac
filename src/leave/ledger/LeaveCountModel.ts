/** The written form of one ledger line. */
export interface LeaveCountJson {
  leave_id: string | null;
  leave_name: string | null;
  leave_crdr_type: string | null;
  total: string | null;
  balence: string | null;
  cancel: string | null;
}

/**
 * One ledger line of a leave type. The day values are texts: the reply's own text when a line is made, "0" for
 * the kinds the line does not hold, the text of a double once lines have been summed.
 */
export class LeaveCountModel {
  strId?: string;
  strName?: string;
  /** The row kind: "CR" credited, "DR" debited, "CANCEL" cancelled. */
  strShortName?: string;
  /** Credited days. */
  strTotal?: string;
  /** Debited days. */
  strBalence?: string;
  /** Cancelled days. */
  strCancelTotal?: string;

  toJson(): LeaveCountJson {
    return {
      leave_id: this.strId ?? null,
      leave_name: this.strName ?? null,
      leave_crdr_type: this.strShortName ?? null,
      total: this.strTotal ?? null,
      balence: this.strBalence ?? null,
      cancel: this.strCancelTotal ?? null,
    };
  }
}
