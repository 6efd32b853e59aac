import { HistoryTabPlaceholder } from "./HistoryTabPlaceholder";

/** The inbox tab "Applied": the user's own requests. Stands in until it is built. */
export function Applied_leave() {
  return <HistoryTabPlaceholder />;
}
