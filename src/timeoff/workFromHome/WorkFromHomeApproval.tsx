import { ApprovalPlaceholder } from "../../inbox/approval/ApprovalPlaceholder";
import type { ApprovalScreenProps } from "../../inbox/approval/approvalKind";

/** Stands in until this approval is built. */
export function WorkFromHomeApproval(_props: ApprovalScreenProps) {
  return <ApprovalPlaceholder title="WFH Approval" back="leave" />;
}
