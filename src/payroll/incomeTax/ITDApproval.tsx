import { ApprovalPlaceholder } from "@/ui/approval/ApprovalPlaceholder";
import type { ApprovalScreenProps } from "@/ui/approval/approvalKind";

/** Stands in until this approval is built. */
export function ITDApproval(_props: ApprovalScreenProps) {
  return <ApprovalPlaceholder title="IT Declaration Approval" back="inbox" />;
}
