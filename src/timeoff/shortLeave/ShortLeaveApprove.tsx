import { ApprovalFrame } from "@/ui/approval/ApprovalFrame";
import type { ApprovalScreenProps } from "@/ui/approval/approvalKind";
import { timeOffApproval } from "../TimeOffApproval";
import { shortLeave } from "./shortLeaveKind";

const KIND = timeOffApproval(shortLeave);

/** A reviewer approves a pending short leave as a whole, or rejects it with a reason from the list. */
export function ShortLeaveApprove(props: ApprovalScreenProps) {
  return <ApprovalFrame kind={KIND} props={props} />;
}
