import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function DistanceList() {
  return <PendingFeature title="Employee location list" drawer={false} />;
}
