/*
 * Fits the advance rules into the shared approval frame. One kind object, built when the module
 * loads, joins the fixed settings of ADVANCE_APPROVAL with callbacks that read the pending item
 * under applytype. The frame takes that object with the screen's props, so this screen keeps no
 * state of its own.
 */
import { ApprovalFrame } from "@/ui/approval/ApprovalFrame";
import type { ApprovalScreenProps } from "@/ui/approval/approvalKind";
import { entryCell } from "../approvalRules";
import { amountParts, HeaderBlock, HeaderLine, Labelled, Name, requestApprovalKind } from "../requestApproval";
import {
  ADVANCE_APPROVAL,
  advanceDecisionBody,
  advanceHeader,
  ADVANCE_HEADER_TEXTS as T,
} from "./advanceApprovalRules";

function AdvanceHeader({ raw }: { raw: unknown }) {
  // A raw value that is not an object is read as an empty item, so the header still draws, without
  // values from the reply.
  const h = advanceHeader(raw);
  return (
    <HeaderBlock>
      <HeaderLine>
        <Name>{h.employeeName}</Name>
        <Labelled label={T.type} value={h.typeName} bold />
      </HeaderLine>
      <HeaderLine spread>
        <Labelled label={T.empId} value={h.employeeCode} />
        <Labelled label={T.applied} value={` ${h.appliedAmount}`} />
      </HeaderLine>
    </HeaderBlock>
  );
}

/** The advance approval: the applied amount per reviewer, decided by the first open row, a reason to reject. */
export const advanceApproval = requestApprovalKind(ADVANCE_APPROVAL, {
  header: ({ props }) => <AdvanceHeader raw={props.applytype} />,
  cells: ({ applytype }, r) => [entryCell(applytype, r, "appliedLoanAmount")],
  ...amountParts((props) => props.applytype),
  // The submit check has made sure an open row decides.
  body: ({ props, user, userId, choices, reason }) =>
    advanceDecisionBody(user, props.applytype, userId, choices, reason) ?? {},
});

export function AdvanceApproval(props: ApprovalScreenProps) {
  return <ApprovalFrame kind={advanceApproval} props={props} />;
}
