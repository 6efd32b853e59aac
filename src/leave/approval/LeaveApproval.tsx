/*
 * Describes a leave request to the shared approval frame, which draws the screen and sends the
 * decision. The inbox item supplies the header, the date rows and the earlier outcome; on submit
 * the frame hands back the comment and the choices, which leaveBody turns into JSON. Dates, day
 * types, statuses and outcomes are parallel lists read by the same index, so they must stay
 * aligned.
 */
import { Box, Typography } from "@mui/material";
import { ApprovalFrame } from "@/ui/approval/ApprovalFrame";
import { type ApprovalKind, decisionReply, PLAIN_LABELS } from "@/ui/approval/approvalKind";
import type { InboxData } from "@/ui/approval/InboxData";
import { commentsLine, dateCell, daysText } from "@/ui/approval/itemText";
import { Labelled } from "@/ui/approval/Labelled";
import { leaveBody, takenText } from "./leaveApprovalRules";

function LeaveHeader({ user }: { user: InboxData }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
      <Box sx={{ display: "flex", justifyContent: "space-between" }}>
        <Typography sx={{ fontWeight: "bold" }}>{user.employeeName}</Typography>
        <Labelled label="Taken:- " value={takenText(user)} />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-evenly" }}>
        <Labelled label="Emp ID:-" value={user.employeeCode} />
        <Labelled label="Days:-" value={daysText(user)} />
        <Labelled label="Leave Type:-" value={user.leaveName} />
      </Box>
      <Box sx={{ overflowWrap: "anywhere" }}>
        <Labelled label="Leave Reason:-" value={user.reason} />
      </Box>
    </Box>
  );
}

/** The leave approval: every date decided on its own, with one comment, sent as `ApproveData`. */
export const leaveApproval: ApprovalKind = {
  title: () => "Leave Approval",
  header: ({ user }) => <LeaveHeader user={user} />,
  headings: ["Date", "Session"],
  labels: PLAIN_LABELS,
  // A cancelled date keeps its row and is only disabled, so row numbers still match the dates.
  // With statuses ["NOT FINAL", "CANCEL"], the rows are enabled true and false.
  rows: ({ user }) =>
    user.dates.map((_, i) => ({
      cells: [dateCell(user, i), user.dayTypes[i]],
      enabled: user.dateStatuses[i] !== "CANCEL",
    })),
  // Every read-only panel shows the request's per-date outcome.
  approvedMark: ({ user }, _panel, row) => user.reviewStatuses[row] === "APPROVE",
  // Uses the request's whole list of comments and ignores which panel is being drawn, so the line
  // is the same in each read-only panel.
  commentLine: ({ user }) => ({ label: "Comment  :-", text: commentsLine(user.comments) }),
  fields: [{ key: "comment", hint: "Comment" }],
  body: ({ user, userId, comment, choices }) => leaveBody(user, userId, comment, choices).toJson(),
  path: "inbox/v1/leave/approveleave",
  reply: decisionReply("Unsuccessful", false),
  back: "inbox",
  panelWait: "empty",
};

/**
 * The kind is one module-level object, so the frame gets the same reference on every render.
 */
export function LeaveApproval(props: { user: InboxData }) {
  return <ApprovalFrame kind={leaveApproval} props={props} />;
}
