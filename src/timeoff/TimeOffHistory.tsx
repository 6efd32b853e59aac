import { HistoryList } from "@/ui/history/HistoryList";
import type { HistoryKind } from "@/ui/history/historyKind";
import { dateIcon, type HistoryRequest, historyFailures, historyReading, rowIcon } from "./historyRules";
import { historyRequest } from "./timeOffApi";
import type { TimeOffKind } from "./timeOffKind";

/** The accent of the History tabs: the row icon, the request's kind and the dialog title. */
export const HISTORY_ACCENT = "#556EE6";

const built = new WeakMap<TimeOffKind, HistoryKind<HistoryRequest>>();

/** A time-off kind's History tab as a member of the request-history list. */
export function timeOffHistoryKind(kind: TimeOffKind): HistoryKind<HistoryRequest> {
  const known = built.get(kind);
  if (known) return known;
  const h = kind.history;
  const reading = historyReading(h.read, h.emptyLog);
  const member: HistoryKind<HistoryRequest> = {
    endpoint: historyRequest(h),
    offline: h.onlineCheck ?? undefined,
    read: (json) => {
      const read = reading(json);
      if (read.kind === "rows") for (const r of read.rows) console.log(`dates: ${r.dateStatuses.join(", ")}`);
      return read;
    },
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
  built.set(kind, member);
  return member;
}

/** The History tab of a time-off page: the user's own requests of the kind, each with its dates' outcome. */
export function TimeOffHistory({ kind }: { kind: TimeOffKind }) {
  return <HistoryList kind={timeOffHistoryKind(kind)} />;
}
