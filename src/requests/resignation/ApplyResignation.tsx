import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function ApplyResignation() {
  return <PendingFeature title="Apply Resignation" />;
}
