/** A decision: the date it applies to and "APPROVE" or "REJECT". */
export class User {
  constructor(
    readonly actionDate: string | null,
    readonly status: string | null,
  ) {}

  toJson(): Record<string, unknown> {
    return { action_date: this.actionDate ?? null, status: this.status ?? null };
  }
}

/** One dated decision of a leave decision body. */
export class DateApproveBreakup {
  constructor(
    readonly dateBreakup: string | null,
    readonly actionDate: string | null,
    readonly leaveAction: User,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      date_breakup: this.dateBreakup ?? null,
      action_date: this.actionDate ?? null,
      leave_action: this.leaveAction.toJson(),
    };
  }
}

/** One dated decision of the other kinds' bodies. */
export class DateApproveBreakupNew {
  constructor(
    readonly dateBreakup: string | null,
    readonly leaveAction: User,
  ) {}

  toJson(): Record<string, unknown> {
    return { date_breakup: this.dateBreakup ?? null, leave_action: this.leaveAction.toJson() };
  }
}
