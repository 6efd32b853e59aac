import { ApprovalFrame } from "@/ui/approval/ApprovalFrame";
import type { ApprovalScreenProps } from "@/ui/approval/approvalKind";
import { timeOffApproval } from "../TimeOffApproval";
import { workFromHome } from "./workFromHomeKind";

const KIND = timeOffApproval(workFromHome);

/** A reviewer decides a pending work-from-home request date by date, naming a reason when a date is rejected. */
export function WorkFromHomeApproval(props: ApprovalScreenProps) {
  return <ApprovalFrame kind={KIND} props={props} />;
}
