import { ApprovalPlaceholder } from "@/ui/approval/ApprovalPlaceholder";
import type { ApprovalScreenProps } from "@/ui/approval/approvalKind";

/** Stands in until this approval is built. */
export function ShiftApprovel(_props: ApprovalScreenProps) {
  return <ApprovalPlaceholder title="Shift Approval" back="inbox" />;
}
