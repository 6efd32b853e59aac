import { ApprovalPlaceholder } from "../../inbox/approval/ApprovalPlaceholder";
import type { ApprovalScreenProps } from "../../inbox/approval/approvalKind";

/** Stands in until this approval is built. */
export function GatepassApprove(_props: ApprovalScreenProps) {
  return <ApprovalPlaceholder title="Gate Pass Approval" back="leave" />;
}
