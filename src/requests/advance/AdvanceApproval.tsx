import { ApprovalPlaceholder } from "@/ui/approval/ApprovalPlaceholder";
import type { ApprovalScreenProps } from "@/ui/approval/approvalKind";

/** Stands in until this approval is built. */
export function AdvanceApproval({ className }: ApprovalScreenProps) {
  return <ApprovalPlaceholder title={`${className} Approval`} back="inbox" />;
}
