import { PendingFeature } from "../ui/PendingFeature";

/** Stands in until this feature is built. */
export function LeaveHistory() {
  return <PendingFeature title="Leave History" drawer={false} />;
}
