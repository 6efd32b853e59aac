import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function ApplyAdvance() {
  return <PendingFeature title="Apply Advance" />;
}
