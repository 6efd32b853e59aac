import { ApprovalPlaceholder } from "@/ui/approval/ApprovalPlaceholder";
import type { ApprovalScreenProps } from "@/ui/approval/approvalKind";

/** Stands in until this approval is built. */
export function HolidayApproval({ className }: ApprovalScreenProps) {
  return <ApprovalPlaceholder title={`${className} Approval`} back="leave" />;
}
