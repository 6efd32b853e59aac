import { HistoryList } from "@/ui/history/HistoryList";
import type { HistoryKind } from "@/ui/history/historyKind";
import { dateIcon, type HistoryRequest, historyFailures, historyReading, rowIcon } from "./historyRules";
import { historyRequest } from "./timeOffApi";
import type { TimeOffKind } from "./timeOffKind";

/** The accent of the History tabs: the row icon, the request's kind and the dialog title. */
export const HISTORY_ACCENT = "#556EE6";

/** A time-off kind's History tab as a member of the request-history list. */
export function timeOffHistoryKind(kind: TimeOffKind): HistoryKind<HistoryRequest> {
  const h = kind.history;
  return {
    endpoint: historyRequest(h),
    offline: h.onlineCheck ?? undefined,
    read: historyReading(h.read, h.emptyLog),
    failures: historyFailures(h.statusRules, kind.page.route),
    row: {
      title: (r) => r.title,
      subtitle: (r) => r.subtitle,
      icon: (r) => rowIcon(r.dateStatuses),
      accent: HISTORY_ACCENT,
    },
    dialog: {
      title: h.dialogTitle,
      testId: `${kind.id}-status`,
      columns: h.columns.map((head, i) => ({ head, flex: h.columnWidths?.[i] })),
      lines: (r) =>
        r.lines.map((l) => {
          console.log(`A ${l.a} R ${l.r} S ${l.s}`);
          return [...l.cells, { icon: dateIcon(h.iconTests, l.a, l.r, l.s) }];
        }),
      unreadable: { title: "Error", text: "Runtime Error" },
      accent: HISTORY_ACCENT,
    },
    loading: "cube",
    label: `${kind.page.title} history`,
  };
}

/** The History tab of a time-off page: the user's own requests of the kind, each with its dates' outcome. */
export function TimeOffHistory({ kind }: { kind: TimeOffKind }) {
  return <HistoryList kind={timeOffHistoryKind(kind)} />;
}
