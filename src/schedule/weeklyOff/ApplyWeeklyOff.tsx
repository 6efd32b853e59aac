import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function ApplyWeeklyOff() {
  return <PendingFeature title="Apply Weekly Off" />;
}
