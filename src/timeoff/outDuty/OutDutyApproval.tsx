import { ApprovalPlaceholder } from "../../inbox/approval/ApprovalPlaceholder";
import type { ApprovalScreenProps } from "../../inbox/approval/approvalKind";

/** Stands in until this approval is built. */
export function OutDutyApproval(_props: ApprovalScreenProps) {
  return <ApprovalPlaceholder title="Out Duty Approval" back="inbox" />;
}
