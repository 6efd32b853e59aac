/*
 * Turns the description of one date-wise approval into the configuration the approval frame works
 * with. The description supplies what differs, such as the count, its wording, the path and the
 * body, while the header, labels and reply handling are set here. On opening, the count is loaded
 * after the reasons, and its text reaches the header as "extra". On Submit the choices and the
 * reason pass through the description's body function and go to its path.
 */
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { call } from "@/core/api/endpoint";
import type { IdName } from "@/core/json";
import { ACCENT } from "@/ui/approval/ApprovalFrame";
import type { ApprovalKind } from "@/ui/approval/approvalKind";
import type { InboxData } from "@/ui/approval/InboxData";
import { commentsLine } from "@/ui/approval/itemText";
import { ModelWfhRejectReason, rejectReasons } from "@/ui/reasons/RejectReasonModel";
import { Singleton } from "../ui/Singleton";
import { type DateWiseKind, dateApproved, dateWiseRows, DATE_WISE_TEXTS as T, titleOf } from "./dateWiseApproval";
import { rejectReasonList } from "./scheduleApi";
import { scheduleReasons } from "./scheduleReasons";

/** The reasons of a reply read through the reject-reason model: none (kept as they were) unless "status" is true. */
function readRejectReasons(json: unknown): IdName[] | null {
  // Only the two fields the decision uses are kept: "_id" goes out as leaverejectid and "name" as
  // Comment.
  const list = rejectReasons(ModelWfhRejectReason.fromJson(json));
  return list ? list.map((d) => ({ _id: d._id, name: d.name })) : null;
}

function Labelled({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Typography component="span" sx={{ fontSize: 13 }}>
      <Box component="span" sx={{ color: ACCENT }}>
        {label}
      </Box>
      {value}
    </Typography>
  );
}

function Header({
  kind,
  user,
  className,
  taken,
}: {
  kind: DateWiseKind;
  user: InboxData;
  className: string;
  /**
   * Finished text from readCount, such as "2" or "FullDay 2 HalfDay 0", so it is shown without
   * further formatting.
   */
  taken: string;
}) {
  // With an empty reason a "whenPresent" kind leaves the reason line out, while an "always" kind
  // shows the bare label.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
      <Box sx={{ display: "flex", justifyContent: "space-between" }}>
        <Typography sx={{ fontWeight: "bold" }}>{user.employeeName}</Typography>
        <Labelled label={T.taken} value={<span data-testid="taken-count">{taken}</span>} />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-evenly", gap: 1 }}>
        <Labelled label={T.empId} value={user.employeeCode} />
        <Labelled label={T.days} value={kind.daysText(user)} />
        <Labelled label={T.type} value={className} />
      </Box>
      {(kind.reasonLine === "always" || user.reason !== "") && (
        <Box sx={{ overflowWrap: "anywhere" }} data-testid="reason-line">
          <Labelled label={T.reason} value={user.reason} />
        </Box>
      )}
    </Box>
  );
}

/**
 * The frame's configuration of an approval decided date by date (optional holiday, weekly off): every date
 * starts rejected, a reason may be chosen, the applicant's count is read after the reasons.
 */
export function dateWiseApprovalKind(kind: DateWiseKind): ApprovalKind<string> {
  return {
    // Without a class name the kind's own name is used, giving "HOLIDAY Approval"; the header
    // falls back in the same way.
    title: ({ className }) => titleOf(className ?? kind.kind),
    opening: {
      initial: "0",
      // Each early exit returns "0", the same text as the initial value, so a count that cannot be
      // read does not keep the approval from being used.
      load: async ({ user }, { reasons, busy }) => {
        const got = await reasons;
        // Without a readable reasons reply the count is not asked for.
        if (got?.kind === "failed") return "0";
        // Null for an item without dates; otherwise the query names the applicant and the first
        // date only.
        const query = kind.countQuery(user);
        if (!query) return "0";
        // Checked here and not at the start, because the connection may have gone while the
        // reasons were loading.
        if (!(await Singleton.isOnline())) {
          void Singleton.dialogNotification(T.offline);
          return "0";
        }
        const outcome = await busy(call(kind.count, query));
        if (outcome.kind !== "answered" || outcome.value.status !== 200) {
          console.log(
            `${kind.kind} count: ${outcome.kind === "answered" ? `HTTP ${outcome.value.status}` : "no reply"}`,
          );
          return "0";
        }
        // A body that is not JSON is passed as undefined, which is no object with a true "status",
        // so readCount gives "0".
        return kind.readCount(outcome.value.isJson ? outcome.value.json : undefined);
      },
    },
    header: ({ user, props, extra }) => (
      <Header kind={kind} user={user} className={props.className ?? kind.kind} taken={extra} />
    ),
    headings: T.headings,
    labels: { status: T.status, approve: T.approve, reject: T.reject, submit: T.submit },
    // The cells follow the order of the headings, Date and then Session; a date with status
    // "CANCEL" comes out with enabled false.
    rows: ({ user }) => dateWiseRows(user).map((r) => ({ cells: [r.date, r.dayType], enabled: r.enabled })),
    // The panel is ignored: the mark depends on the item's own review status for that row, so it
    // is the same in whichever panel it is drawn.
    approvedMark: ({ user }, _panel, row) => dateApproved(user, row),
    commentLine: ({ user }) => ({ label: T.comment, text: commentsLine(user.comments) }),
    reason: {
      load: scheduleReasons(rejectReasonList, kind.reasonMasterFlag, readRejectReasons),
      hint: T.reasonHint,
      check: null,
    },
    body: ({ user, userId, choices, reason }) => kind.body({ user, userId, choices, reason }),
    path: kind.decisionPath,
    reply: {
      failureTitle: T.failureTitle,
      refusal: "errors",
      noStatus: "errors",
      successTitle: T.successTitle,
      okText: "OK",
      successDismissible: true,
      success: "overScreenThenPushInbox",
    },
    back: "leave",
    panelWait: "spinner",
    loading: { view: "submit" },
  };
}
