import { ApprovalPlaceholder } from "../../inbox/approval/ApprovalPlaceholder";
import type { ApprovalScreenProps } from "../../inbox/approval/approvalKind";

/** Stands in until this approval is built. */
export function ITDApproval(_props: ApprovalScreenProps) {
  return <ApprovalPlaceholder title="IT Declaration Approval" back="inbox" />;
}
