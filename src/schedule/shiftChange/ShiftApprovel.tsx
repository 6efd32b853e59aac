/*
 * Shows one pending shift change to a reviewer and sends the decision through the shared
 * `ApprovalFrame`. The raw row is first read into a view, and from that view an `ApprovalKind` is
 * built that gives the frame its header, rows, labels, request body and reply handling. A row that
 * does not read never reaches the frame; a notice and a way back to the inbox take its place.
 */
import { Box, Typography } from "@mui/material";
import { useMemo } from "react";
import { useTranslation } from "react-i18next";
import { JsonShapeError } from "@/core/json";
import { useBackHandler, useNavigator } from "@/core/navigation/NavigatorHost";
import { ApprovalFrame } from "@/ui/approval/ApprovalFrame";
import type { ApprovalKind, ApprovalScreenProps } from "@/ui/approval/approvalKind";
import type { InboxData } from "@/ui/approval/InboxData";
import { Scaffold } from "../../ui/Scaffold";
import { Singleton } from "../../ui/Singleton";
import { useOnOpen } from "../../ui/useOnOpen";
import { ShiftBarActions } from "./ShiftBarActions";
import {
  DECISION_PATH,
  decisionJson,
  FIXED,
  panelApproved,
  readShiftRow,
  type ShiftRowView,
  shiftDecision,
  shiftRows,
  showsSecondLine,
  TRANSLATED,
} from "./shiftApprovalRules";

/** Our own notice for a pending row that does not read. */
export const ROW_FAILED = "This shift change could not be opened.";

/**
 * Marks a text as a translation key for the frame. The strings from `FIXED` are passed without
 * this mark.
 */
const tr = (t: string) => ({ t });

/**
 * Whether the second line shows depends on the inbox item, but the employee code in it comes from
 * the raw row. The current shift is printed as a constant NA.
 */
function Header({ view, user }: { view: ShiftRowView; user: InboxData }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
      <Box sx={{ display: "flex", justifyContent: "space-between" }}>
        <Typography sx={{ fontWeight: "bold" }}>{view.employeeName}</Typography>
        <Typography sx={{ fontWeight: "bold" }}>
          {t(TRANSLATED.date)}
          {view.fromDate}
        </Typography>
      </Box>
      {showsSecondLine(user) && (
        <Box sx={{ display: "flex", justifyContent: "space-between" }} data-testid="second-line">
          <Typography>
            <b>{t(TRANSLATED.existShift)}</b>NA
          </Typography>
          <Typography>
            <b>{t(TRANSLATED.empId)}</b>
            {view.employeeCode}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/** The shift-change approval, as the frame configures it for one screen's row. */
function shiftApproval(view: ShiftRowView): ApprovalKind {
  // The functions below close over `view`, so a different row needs a newly built kind.
  return {
    title: () => tr(TRANSLATED.title),
    header: ({ user }) => <Header view={view} user={user} />,
    headings: TRANSLATED.headings.map(tr),
    labels: {
      status: tr(TRANSLATED.status),
      approve: FIXED.approve,
      reject: FIXED.reject,
      submit: tr(TRANSLATED.submit),
    },
    // The cells come from the request as a whole, so every row shows the same date and new shift;
    // only `enabled` differs from row to row.
    rows: ({ user }) => shiftRows(user).map((r) => ({ cells: [view.fromDate, view.newShiftName], enabled: r.enabled })),
    // Every row of a reviewer's read-only panel shows that reviewer's own outcome.
    approvedMark: (_ctx, panel) => panelApproved(view, panel),
    // The reviewer's choices are reduced to a single action. Left as preselected, they give
    // `selectedAction: "REJECT"`.
    body: ({ user, userId, choices }) => decisionJson(shiftDecision(user, userId, choices)),
    path: DECISION_PATH,
    reply: {
      failureTitle: FIXED.failureTitle,
      refusal: "errors",
      noStatus: "errors",
      successTitle: tr(TRANSLATED.successTitle),
      okText: tr(TRANSLATED.ok),
      successDismissible: false,
      success: "overNewInbox",
    },
    back: "inbox",
    panelWait: "spinner",
    loading: { view: "cube" },
    actions: <ShiftBarActions />,
  };
}

function readView(row: ApprovalScreenProps["row"]): ShiftRowView | null {
  try {
    return readShiftRow(row);
  } catch (e) {
    // Only a row of the wrong shape counts as unreadable; other exceptions are thrown on.
    if (!(e instanceof JsonShapeError)) throw e;
    console.log(`shift change row: ${e.message}`);
    return null;
  }
}

/** A row that does not read: the notice, and the back key to a new inbox. */
function Unreadable() {
  const { t } = useTranslation();
  const nav = useNavigator();
  // Opens an inbox in place of this screen instead of going back, so it also works with no page
  // underneath.
  useBackHandler(() => nav.replaceNamed("/Inbox"));
  useOnOpen(() => void Singleton.showmsg("Error", ROW_FAILED));
  return <Scaffold title={t(TRANSLATED.title)} drawer actions={<ShiftBarActions />} />;
}

/** Opened by the inbox with the pending item and its raw row. */
export function ShiftApprovel(props: ApprovalScreenProps) {
  // Kept per row, so renders with the same row neither read it again nor log an unreadable one
  // again.
  const view = useMemo(() => readView(props.row), [props.row]);
  // Keeps the same kind object for the frame while the view is unchanged; a null view gives a null
  // kind and leads to the notice.
  const kind = useMemo(() => (view ? shiftApproval(view) : null), [view]);
  if (!kind) return <Unreadable />;
  return <ApprovalFrame kind={kind} props={props} />;
}
