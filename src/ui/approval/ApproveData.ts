import type { DateApproveBreakup, DateApproveBreakupNew } from "./DateApproveBreakup";

/** A date-wise decision body: the request, the reviewer, the comment and one decision item per date. */
abstract class DatedDecisionBody<B extends { toJson(): Record<string, unknown> }> {
  constructor(
    readonly leaveApplyId: string | null,
    readonly approvalByEmployeeId: string | null,
    readonly comment: string | null,
    readonly approveDateBreakup: readonly B[],
  ) {}

  toJson(): Record<string, unknown> {
    return {
      leave_apply_id: this.leaveApplyId ?? null,
      approval_by_employee_id: this.approvalByEmployeeId ?? null,
      Comment: this.comment ?? null,
      approve_date_breakup: this.approveDateBreakup.map((d) => d.toJson()),
    };
  }
}

/** The body of a leave decision: one dated decision per requested date. */
export class ApproveData extends DatedDecisionBody<DateApproveBreakup> {}

/** The body of an out-duty or work-from-home decision: the same keys, items without "action_date". */
export class ApproveDataNew extends DatedDecisionBody<DateApproveBreakupNew> {}
