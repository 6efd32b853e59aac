import { PendingFeature } from "../ui/PendingFeature";

/** Stands in until this feature is built. */
export function Inbox() {
  return <PendingFeature title="Inbox" tabs={["Pending ", "Approved", "Expired", "Cancelled", "Applied"]} />;
}
