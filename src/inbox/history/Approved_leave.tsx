import { HistoryTabPlaceholder } from "./HistoryTabPlaceholder";

/** The inbox tab "Approved": the requests the user has reviewed. Stands in until it is built. */
export function Approved_leave() {
  return <HistoryTabPlaceholder />;
}
