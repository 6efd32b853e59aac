import { Box, Typography } from "@mui/material";
import { call, json200 } from "@/core/api/endpoint";
import { type ApprovalContext, type ApprovalKind, PLAIN_LABELS, type ReasonLoader } from "@/ui/approval/approvalKind";
import type { InboxData } from "@/ui/approval/InboxData";
import { daysText } from "@/ui/approval/itemText";
import { Labelled } from "@/ui/approval/Labelled";
import { reasonsLoader } from "@/ui/reasons/masterDataApi";
import { ModelWfhRejectReason, rejectReasons } from "@/ui/reasons/RejectReasonModel";
import {
  approvedMark,
  commentsSoFar,
  DECISION_SUCCESS,
  isOpenDate,
  NO_SHORT_LEAVE_REASON,
  SELECT_REASON,
  takenCountDate,
} from "./approvalRules";
import { takenCountRequest } from "./timeOffApi";
import type { ApprovalConfig, DecisionContext, TimeOffKind } from "./timeOffKind";
import { takenCountText } from "./timeOffText";

/** Who applied, their code, the days (where the kind shows them), the kind and the reason. */
function TimeOffHeader({ approval, user, taken }: { approval: ApprovalConfig; user: InboxData; taken: string }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
      <Box sx={{ display: "flex", justifyContent: "space-between" }}>
        <Typography sx={{ fontWeight: "bold" }}>{user.employeeName}</Typography>
        <Labelled label="Taken:- " value={taken} />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-evenly" }}>
        <Labelled label="Emp ID:-" value={user.employeeCode} />
        {approval.showsDays && <Labelled label="Days:-" value={daysText(user)} />}
        <Labelled label="Type:-" value={approval.typeText} />
      </Box>
      <Box sx={{ overflowWrap: "anywhere" }}>
        <Labelled label="Reason:-" value={user.reason} />
      </Box>
    </Box>
  );
}

/**
 * The applicant's taken count of the kind, as the service returns it; "0" when the item has no date to ask for
 * or the reply gives none. It shows no message of its own.
 */
export async function approvalTakenCount(approval: ApprovalConfig, user: InboxData): Promise<string> {
  const fromDate = takenCountDate(user, approval.takenCount.from);
  if (fromDate === null) return "0";
  const outcome = await call(takenCountRequest(approval.takenCount.path), { employeeId: user.employeeId, fromDate });
  const reply = outcome.kind === "answered" ? outcome.value : null;
  return takenCountText(reply, approval.takenCount.wholeNumberOnly) ?? "0";
}

/** The reject reasons of a master-data list: a reply whose "status" is not true keeps the list as it was. */
export function rejectReasonLoader(masterFlag: number): ReasonLoader {
  const load = reasonsLoader(json200((json) => rejectReasons(ModelWfhRejectReason.fromJson(json))));
  return async () => {
    const outcome = await load(masterFlag);
    if (outcome.kind !== "answered") {
      console.log(`reject reasons: ${outcome.kind}`);
      return { kind: "failed" };
    }
    const reasons = outcome.value;
    return reasons === null
      ? { kind: "kept" }
      : { kind: "loaded", reasons: reasons.map((r) => ({ _id: r._id, name: r.name })) };
  };
}

/** What a kind's body is built from: the typed comment, or the reason's name where the reason is the comment. */
function decisionContext(approval: ApprovalConfig, ctx: ApprovalContext<string>): DecisionContext {
  const reason = ctx.reason
    ? { id: ctx.reason._id ?? "", name: ctx.reason.name }
    : { id: NO_SHORT_LEAVE_REASON.id, name: NO_SHORT_LEAVE_REASON.name };
  return {
    user: ctx.user,
    approverId: ctx.userId === "" ? null : ctx.userId,
    choices: ctx.choices,
    comment: approval.comment ? ctx.comment : (reason.name ?? ""),
    reason,
  };
}

/** A time-off kind's approval as a configuration of the approval frame; the count loads when it opens. */
export function timeOffApproval(kind: TimeOffKind): ApprovalKind<string> {
  const a = kind.approval;
  const r = a.reason;
  return {
    title: () => a.title,
    opening: { initial: "0", load: (props) => approvalTakenCount(a, props.user) },
    header: ({ user, extra }) => <TimeOffHeader approval={a} user={user} taken={extra} />,
    headings: a.headings,
    labels: PLAIN_LABELS,
    rows: ({ user }) => user.dates.map((_, i) => ({ cells: a.rowCells(user, i), enabled: isOpenDate(user, i) })),
    decision: a.decision === "whole" ? "whole" : "perRow",
    // Every finished panel shows the request's per-date outcome.
    approvedMark: ({ user }, _panel, row) => approvedMark(user, row),
    commentLine: ({ user }) => ({ label: "Comment  :-", text: commentsSoFar(user.commentsText, a.emptyComments) }),
    fields: a.comment ? [{ key: "comment", hint: a.comment.hint }] : undefined,
    reason: r
      ? {
          load: rejectReasonLoader(r.masterFlag),
          hint: r.hint,
          check: r.check === "byName" ? { by: "name", message: SELECT_REASON.text } : null,
          whenAllApproved: r.whenAllApproved,
        }
      : undefined,
    body: (ctx) => a.body(decisionContext(a, ctx)),
    path: a.path,
    reply: {
      failureTitle: a.reply.failureTitle,
      refusal: "message",
      noStatus: a.reply.noStatus,
      successTitle: DECISION_SUCCESS.title,
      okText: DECISION_SUCCESS.ok,
      successDismissible: DECISION_SUCCESS.dismissible,
    },
    back: a.back,
    panelWait: a.panelWait === "foldingCube" ? "spinner" : "empty",
    loading: { view: a.loadingView === "foldingCube" ? "cube" : "page" },
  };
}
