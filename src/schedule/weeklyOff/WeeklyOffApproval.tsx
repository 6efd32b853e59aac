import { ApprovalPlaceholder } from "../../inbox/approval/ApprovalPlaceholder";
import type { ApprovalScreenProps } from "../../inbox/approval/approvalKind";

/** Stands in until this approval is built. */
export function WeeklyOffApproval({ className }: ApprovalScreenProps) {
  return <ApprovalPlaceholder title={`${className} Approval`} back="leave" />;
}
