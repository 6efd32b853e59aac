import { ApprovalFrame } from "@/ui/approval/ApprovalFrame";
import type { ApprovalScreenProps } from "@/ui/approval/approvalKind";
import type { InboxData } from "@/ui/approval/InboxData";
import { startOfDay } from "@/ui/forms/dateBreakup";
import { InertIcons } from "@/ui/InertIcons";
import { dateApproved, NOTHING_TO_DECIDE, openDecision, rowsEnabled } from "../approvalRules";
import { HeaderBlock, HeaderLine, Labelled, Name, requestApprovalKind } from "../requestApproval";
import {
  NO_LAST_WORKING,
  RESIGNATION_APPROVAL,
  resignationDecisionBody,
  resignationHeader,
  RESIGNATION_HEADER_TEXTS as T,
} from "./resignationApprovalRules";

function ResignationHeader({ raw, user, kind }: { raw: unknown; user: InboxData; kind: string }) {
  const h = resignationHeader(raw);
  return (
    <HeaderBlock>
      <HeaderLine>
        <Name>{user.employeeName}</Name>
        <Labelled label={T.type} value={kind} bold />
      </HeaderLine>
      <HeaderLine>
        <Labelled label={T.empId} value={user.employeeCode} />
        <Labelled label={T.notice} value={`${h.noticeDays}${T.days}`} />
      </HeaderLine>
      <HeaderLine>
        <Labelled label={T.reason} value={user.reason} />
      </HeaderLine>
      <HeaderLine>
        <Labelled label={`${T.byPolicy}\n`} value={h.systemLastWorking} />
        <Labelled label={`${T.byEmployee}\n`} value={h.actualLastWorking} />
      </HeaderLine>
    </HeaderBlock>
  );
}

export const LAST_WORKING_KEY = "actual_last_working";

/** The resignation approval: approve or reject by the first open row, with the last working day to set. */
export const resignationApproval = requestApprovalKind(RESIGNATION_APPROVAL, {
  header: ({ props, user }) => <ResignationHeader raw={props.applytype} user={user} kind={props.className ?? ""} />,
  cells: () => [],
  rowDate: {
    key: LAST_WORKING_KEY,
    heading: RESIGNATION_APPROVAL.headings.deciding[0],
    unset: NO_LAST_WORKING,
    shown: ({ applytype }) => resignationHeader(applytype).actualLastWorking,
    first: () => startOfDay(new Date()),
    last: new Date(2100, 0, 1),
  },
  approvedMark: ({ user }, _panel, row) => dateApproved(user, row),
  ownPanelBy: "user_id",
  submitCheck: ({ user, choices }) => (openDecision(choices, rowsEnabled(user)) === null ? NOTHING_TO_DECIDE : null),
  // The submit check has made sure an open row decides.
  body: ({ user, userId, choices, inputs }) =>
    resignationDecisionBody(user, userId, choices, inputs[LAST_WORKING_KEY] ?? NO_LAST_WORKING) ?? {},
  loading: { view: "cube" },
  actions: <InertIcons icons={["cake", "notifications"]} />,
});

export function ResignationApproval(props: ApprovalScreenProps) {
  return <ApprovalFrame kind={resignationApproval} props={props} />;
}
