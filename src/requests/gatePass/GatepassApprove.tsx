/*
 * Plugs the gate pass into the shared approval frame by joining the fixed settings of
 * `GATE_PASS_APPROVAL` with functions for the header, cells, marks, comment and decision body.
 * When the screen opens, `loadTaken` fetches the applicant's count, which reaches the header as
 * `extra`, starting from 0. The count is informative: when it fails, the approval still goes on.
 */
import { call } from "@/core/api/endpoint";
import { ApprovalFrame } from "@/ui/approval/ApprovalFrame";
import type { ApprovalScreenProps } from "@/ui/approval/approvalKind";
import type { InboxData } from "@/ui/approval/InboxData";
import { InertIcons } from "@/ui/InertIcons";
import { dateApproved } from "../approvalRules";
import { HeaderBlock, HeaderLine, Labelled, Name, requestApprovalKind } from "../requestApproval";
import { gatePassCount } from "../requestsApi";
import {
  GATE_PASS_APPROVAL,
  GATE_PASS_REASON_MISSING,
  gatePassCommentLine,
  gatePassCountQuery,
  gatePassDecisionBody,
  passTimes,
  GATE_PASS_HEADER_TEXTS as T,
  takenCount,
} from "./gatePassApprovalRules";

function GatePassHeader({ user, kind, taken }: { user: InboxData; kind: string; taken: number }) {
  return (
    <HeaderBlock>
      <HeaderLine>
        <Name>{user.employeeName}</Name>
        <Labelled label={T.taken} value={taken} />
      </HeaderLine>
      <HeaderLine>
        <Labelled label={T.empId} value={user.employeeCode} />
        <Labelled label={T.type} value={kind} />
      </HeaderLine>
      <HeaderLine>
        <Labelled label={T.reason} value={user.reason} />
      </HeaderLine>
    </HeaderBlock>
  );
}

/** The passes the applicant has taken; 0 stays when the pass's start does not read or the count fails. */
async function loadTaken({ user }: ApprovalScreenProps): Promise<number> {
  const query = gatePassCountQuery(user);
  // An unreadable start date means no request is sent at all.
  if (!query) return 0;
  const outcome = await call(gatePassCount, query);
  if (outcome.kind !== "answered") {
    console.log(`gate-pass count: no reply (${outcome.kind})`);
    return 0;
  }
  // `takenCount` gives null for a status other than 200, a body that does not read or a "status"
  // that is not true; all of them end as 0.
  return takenCount({ status: outcome.value.status, json: outcome.value.json }) ?? 0;
}

/** The gate-pass approval: the pass's times, the passes taken, one decision for the whole pass. */
export const gatePassApproval = requestApprovalKind<number>(GATE_PASS_APPROVAL, {
  opening: { initial: 0, load: loadTaken },
  header: ({ props, user, extra }) => <GatePassHeader user={user} kind={props.className ?? ""} taken={extra} />,
  // The cells follow the order of the headings Date, Start, End. The times belong to the whole
  // pass, so they repeat on each row beside that row's date.
  cells: ({ user }, r) => {
    const times = passTimes(user);
    return [user.dates[r], times.start, times.end];
  },
  approvedMark: ({ user }, _panel, row) => dateApproved(user, row),
  commentLine: ({ user }, panel) => gatePassCommentLine(user, panel),
  reasonCheck: { by: "name", message: GATE_PASS_REASON_MISSING },
  // The first choice speaks for the pass, because with `choice: "whole"` a choice made on any row
  // sets them all. The reason goes into the body of a rejection and is left out of an approval.
  body: ({ user, userId, choices, reason }) => gatePassDecisionBody(user, userId, choices[0] === true, reason),
  loading: { view: "cube" },
  actions: <InertIcons icons={["cake", "notifications"]} />,
});

export function GatepassApprove(props: ApprovalScreenProps) {
  return <ApprovalFrame kind={gatePassApproval} props={props} />;
}
