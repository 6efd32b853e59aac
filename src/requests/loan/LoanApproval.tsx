/*
 * Fits the loan approval into the shared approval frame. The texts, path and reply handling come
 * from `LOAN_APPROVAL`; the parts given here draw the header and the cells and build the decision
 * body from the inbox row. The frame then runs the screen with that one kind.
 */
import { ApprovalFrame } from "@/ui/approval/ApprovalFrame";
import type { ApprovalScreenProps } from "@/ui/approval/approvalKind";
import type { InboxData } from "@/ui/approval/InboxData";
import { InertIcons } from "@/ui/InertIcons";
import { entryCell } from "../approvalRules";
import { amountParts, HeaderBlock, HeaderLine, Labelled, Name, requestApprovalKind } from "../requestApproval";
import { LOAN_APPROVAL, loanDecisionBody, loanHeader, LOAN_HEADER_TEXTS as T } from "./loanApprovalRules";

function LoanHeader({ raw, user }: { raw: unknown; user: InboxData }) {
  // The values arrive ready to show: 150000 applied with 50000 outstanding gives "200000", and
  // "NA" when either is not a whole number. Without a reason the whole last line goes, the
  // employee code with it.
  const h = loanHeader(raw, user);
  return (
    <HeaderBlock>
      <HeaderLine>
        <Name>{h.employeeName}</Name>
        <Labelled label={T.outstanding} value={h.outstandingTotal} bold />
      </HeaderLine>
      <HeaderLine spread>
        <Labelled label={T.applied} value={` ${h.appliedAmount}`} />
        <Labelled label={T.repayment} value={` ${h.repayment}`} />
      </HeaderLine>
      {h.reasonLine && (
        <HeaderLine spread>
          <Labelled label={T.reason} value={h.reason} />
          <Labelled label={T.empId} value={h.employeeCode} />
        </HeaderLine>
      )}
    </HeaderBlock>
  );
}

/** The loan approval: the loan and its EMI per reviewer, decided by the first open row, a reason to reject. */
export const loanApproval = requestApprovalKind(LOAN_APPROVAL, {
  header: ({ props, user }) => <LoanHeader raw={props.row} user={user} />,
  // One cell for each heading of `LOAN_APPROVAL`, in the same order: the loan amount, then the
  // repayment. A change to one list needs the same change in the other.
  cells: ({ row }, r) => [entryCell(row, r, "appliedLoanAmount"), entryCell(row, r, "repaymentAmountEmi")],
  ...amountParts((props) => props.row),
  // The submit check has made sure an open row decides.
  body: ({ props, user, userId, choices, reason }) => loanDecisionBody(user, props.row, userId, choices, reason) ?? {},
  actions: <InertIcons icons={["cake", "notifications"]} />,
});

export function LoanApproval(props: ApprovalScreenProps) {
  return <ApprovalFrame kind={loanApproval} props={props} />;
}
