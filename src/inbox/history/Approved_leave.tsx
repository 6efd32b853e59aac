import { HistoryTab } from "./HistoryTab";

/** The inbox tab "Approved": the requests the user has decided as a reviewer. */
export function Approved_leave() {
  return <HistoryTab tab="approved" />;
}
