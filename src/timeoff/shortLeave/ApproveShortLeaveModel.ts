/** The two bodies of a short-leave decision; a value that is unset is written as null. */

export class ApproveShortLeaveData {
  constructor(
    readonly short_leave_apply_id: string | null,
    readonly approval_by_employee_id: string | null,
    readonly action_status_appr_rej: string | null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      short_leave_apply_id: this.short_leave_apply_id ?? null,
      approval_by_employee_id: this.approval_by_employee_id ?? null,
      action_status_appr_rej: this.action_status_appr_rej ?? null,
    };
  }
}

/** A rejection: declared with the reason first, written with the request and the reviewer first. */
export class CancelShortLeaveData {
  constructor(
    readonly Comment: string | null,
    readonly rejectreason_id: string | null,
    readonly action_status_appr_rej: string | null,
    readonly short_leave_apply_id: string | null,
    readonly cancel_by_employee_id: string | null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      short_leave_apply_id: this.short_leave_apply_id ?? null,
      cancel_by_employee_id: this.cancel_by_employee_id ?? null,
      action_status_appr_rej: this.action_status_appr_rej ?? null,
      Comment: this.Comment ?? null,
      rejectreason_id: this.rejectreason_id ?? null,
    };
  }
}
