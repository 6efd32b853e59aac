/*
 * Builds the approval kind once, when the module loads, so each render hands ApprovalFrame the
 * same object together with the screen's own props.
 */
import { ApprovalFrame } from "@/ui/approval/ApprovalFrame";
import type { ApprovalScreenProps } from "@/ui/approval/approvalKind";
import { HOLIDAY_APPROVAL } from "../dateWiseApproval";
import { dateWiseApprovalKind } from "../dateWiseApprovalKind";

const holidayApproval = dateWiseApprovalKind(HOLIDAY_APPROVAL);

/** The optional-holiday approval, date by date. */
export function HolidayApproval(props: ApprovalScreenProps) {
  return <ApprovalFrame kind={holidayApproval} props={props} />;
}
