import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { IdName } from "@/core/json";
import { ACCENT } from "@/ui/approval/ApprovalFrame";
import { masterDataReasons } from "@/ui/approval/approvalApi";
import type { ApprovalKind, ApprovalScreenProps, DecisionRow, ReasonRule } from "@/ui/approval/approvalKind";
import { ModelWfhRejectReason, rejectReasons } from "@/ui/reasons/RejectReasonModel";
import {
  amountCommentLine,
  amountSubmitBlock,
  decidedFlags,
  type RequestApprovalKind,
  rowsEnabled,
} from "./approvalRules";
import { useText } from "./requestForm";
import type { Text } from "./requestRules";

/** The advance, loan, gate-pass and resignation approvals: one way of setting their records on the frame. */

/** The reasons of a master-data reply whose "status" is true, else none (the list stays as it was). */
export function readRejectReasons(json: unknown): IdName[] | null {
  const list = rejectReasons(ModelWfhRejectReason.fromJson(json));
  return list ? list.map((d) => ({ _id: d._id, name: d.name })) : null;
}

/** What a kind sets beside its record: its header, cells, marks, body and checks. */
export type KindParts<X> = Omit<
  ApprovalKind<X>,
  "title" | "headings" | "labels" | "reason" | "path" | "reply" | "back" | "decision" | "panelWait" | "rows"
> & {
  /** The cells of row `r` before the status or decision column. */
  readonly cells: (props: ApprovalScreenProps, r: number) => readonly ReactNode[];
  /** How Submit checks a rejection's reason; null where the kind's own check does. */
  readonly reasonCheck?: ReasonRule["check"];
};

/** The frame's configuration of a kind: its record's texts, reasons, path and reply, with its own parts. */
export function requestApprovalKind<X>(record: RequestApprovalKind, parts: KindParts<X>): ApprovalKind<X> {
  const { cells, reasonCheck = null, ...own } = parts;
  return {
    title: ({ className }) => record.title(className),
    headings: record.headings.readOnly,
    labels: record.labels,
    rows: (props): DecisionRow[] => {
      const enabled = rowsEnabled(props.user);
      return props.user.dates.map((_, r) => ({ cells: cells(props, r), enabled: enabled[r] }));
    },
    decision: record.choice === "whole" ? "whole" : "perRow",
    reason: record.reasons
      ? {
          load: masterDataReasons(record.reasons.masterFlag, readRejectReasons),
          hint: record.reasons.hint,
          check: reasonCheck,
        }
      : undefined,
    path: record.path,
    reply: { ...record.reply, success: "overNewInbox" },
    back: record.back,
    panelWait: "spinner",
    ...own,
  };
}

/**
 * What the advance and the loan decide alike, on their raw item: each reviewer's own decided mark and comment,
 * their panel by "user_id", the first open row deciding (a cancelled one asks no reason), the folding cube.
 */
export function amountParts(raw: (props: ApprovalScreenProps) => unknown) {
  return {
    approvedMark: ({ props }, panel) => decidedFlags(raw(props))[panel] === true,
    commentLine: ({ props, user }, panel) => amountCommentLine(user, decidedFlags(raw(props)), panel),
    ownPanelBy: "user_id",
    approveAllBy: "openRows",
    submitCheck: ({ user, choices, reason }) => amountSubmitBlock(choices, rowsEnabled(user), reason),
    loading: { view: "cube", duringReasons: true },
  } satisfies Partial<KindParts<undefined>>;
}

/** A label and its value, as the headers show them. */
export function Labelled({ label, value, bold = false }: { label: Text; value: ReactNode; bold?: boolean }) {
  const tx = useText();
  return (
    <Typography component="span" sx={{ fontSize: 12, whiteSpace: "pre-line" }}>
      <Box component="span" sx={{ fontWeight: "bold", color: ACCENT }}>
        {tx(label)}
      </Box>
      <Box component="span" sx={{ fontWeight: bold ? "bold" : undefined, fontSize: bold ? 12 : 11 }}>
        {value}
      </Box>
    </Typography>
  );
}

/** One line of a header: its groups at the two ends, or spread evenly. */
export function HeaderLine({ children, spread = false }: { children: ReactNode; spread?: boolean }) {
  return (
    <Box
      sx={{
        display: "flex",
        flexWrap: "wrap",
        gap: 1,
        justifyContent: spread ? "space-evenly" : "space-between",
        overflowWrap: "anywhere",
      }}
    >
      {children}
    </Box>
  );
}

export function HeaderBlock({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>{children}</Box>;
}

export const Name = ({ children }: { children: ReactNode }) => (
  <Typography sx={{ fontWeight: "bold", fontSize: 12 }}>{children}</Typography>
);
