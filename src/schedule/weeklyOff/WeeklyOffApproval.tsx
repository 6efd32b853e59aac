/*
 * Shows the weekly-off approval by giving the shared frame a date-wise kind.
 */
import { ApprovalFrame } from "@/ui/approval/ApprovalFrame";
import type { ApprovalScreenProps } from "@/ui/approval/approvalKind";
import { WEEKLY_OFF_APPROVAL } from "../dateWiseApproval";
import { dateWiseApprovalKind } from "../dateWiseApprovalKind";

/**
 * Built once at load, so each render passes the same object.
 */
const weeklyOffApproval = dateWiseApprovalKind(WEEKLY_OFF_APPROVAL);

/** The weekly-off approval, date by date. */
export function WeeklyOffApproval(props: ApprovalScreenProps) {
  return <ApprovalFrame kind={weeklyOffApproval} props={props} />;
}
