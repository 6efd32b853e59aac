import { HistoryTab } from "./HistoryTab";

/** The inbox tab "Applied": the user's own requests of every kind. */
export function Applied_leave() {
  return <HistoryTab tab="applied" />;
}
