/*
 * Supplies what the shared HistoryList needs to show leave applications: the endpoint, a reader
 * for the reply, and functions that turn a row into list text, an icon and dialog lines. The
 * parsing and the choice of icons are left to the leave history rules.
 */
import { HistoryList } from "@/ui/history/HistoryList";
import type { HistoryKind } from "@/ui/history/historyKind";
import { leaveHistory } from "./leaveApi";
import { detailLines, type HistoryRow, lineIcon, readHistoryReply, rowIcon } from "./leaveHistoryRules";

/** The leave history as a member of the history list: the user's applications, each with its dates' decisions. */
export const leaveHistoryKind: HistoryKind<HistoryRow> = {
  endpoint: leaveHistory,
  read: (json) => {
    const outcome = readHistoryReply(json);
    // The three outcomes leave by different ways: an unreadable reply is thrown, an empty one
    // becomes a notice with the service's message, and rows are returned as they are.
    if (outcome.kind === "unreadable") throw new TypeError(outcome.why);
    if (outcome.kind === "empty") return { kind: "notice", notice: { title: "Message", text: outcome.message } };
    return outcome;
  },
  failures: {
    otherStatus: () => ({
      notice: { title: "Error", text: "The leave history could not be loaded." },
      pushRoute: false,
    }),
    noReply: { title: "Error", text: "No reply from the server. The leave history could not be loaded." },
    unreadable: { title: "Error", text: "The leave history could not be read." },
  },
  row: {
    title: (r) => r.leaveName,
    subtitle: (r) => r.dateRange,
    // A row whose status is null gets no icon.
    icon: (r) => (r.rowStatus === null ? null : rowIcon(r.rowStatus)),
  },
  dialog: {
    title: "Leave Status",
    testId: "leave-status",
    columns: [{ head: "    Date          " }, { head: "Session" }, { head: "Action" }],
    // The cells follow the order of the columns above, so a change to one needs the same change to
    // the other.
    lines: (r) => detailLines(r.application).map((l) => [l.date, l.dayPart, { icon: lineIcon(l.decision) }]),
    unreadable: { title: "Error", text: "The dates of this application could not be read." },
  },
  loading: "circular",
  label: "Leave history",
  colors: { pending: "#FFAB40" },
};

/** The History tab: the user's applications, each with the state of its first date. */
export function LeaveHistory() {
  return <HistoryList kind={leaveHistoryKind} />;
}
