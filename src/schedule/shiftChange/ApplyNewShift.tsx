import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function ApplyNewShift() {
  return <PendingFeature title="Apply Shift" />;
}
