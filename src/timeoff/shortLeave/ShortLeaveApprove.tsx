import { ApprovalPlaceholder } from "../../inbox/approval/ApprovalPlaceholder";
import type { ApprovalScreenProps } from "../../inbox/approval/approvalKind";

/** Stands in until this approval is built. */
export function ShortLeaveApprove(_props: ApprovalScreenProps) {
  return <ApprovalPlaceholder title="Short Leave Approval" back="inbox" />;
}
