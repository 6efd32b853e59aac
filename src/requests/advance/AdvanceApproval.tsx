import { ApprovalPlaceholder } from "../../inbox/approval/ApprovalPlaceholder";
import type { ApprovalScreenProps } from "../../inbox/approval/approvalKind";

/** Stands in until this approval is built. */
export function AdvanceApproval({ className }: ApprovalScreenProps) {
  return <ApprovalPlaceholder title={`${className} Approval`} back="inbox" />;
}
