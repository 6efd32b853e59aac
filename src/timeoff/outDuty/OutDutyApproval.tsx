import { ApprovalFrame } from "@/ui/approval/ApprovalFrame";
import type { ApprovalScreenProps } from "@/ui/approval/approvalKind";
import { timeOffApproval } from "../TimeOffApproval";
import { outDuty } from "./outDutyKind";

const KIND = timeOffApproval(outDuty);

/** A reviewer decides a pending out-duty request date by date, with a comment. */
export function OutDutyApproval(props: ApprovalScreenProps) {
  return <ApprovalFrame kind={KIND} props={props} />;
}
