import { ApprovalPlaceholder } from "@/ui/approval/ApprovalPlaceholder";

/** Stands in until this approval is built; it takes the missing-punch request id alone. */
export function MissPunchApproval(_props: { id: string }) {
  return <ApprovalPlaceholder title="Missing Punch Approval" back="leave" />;
}
