import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function ApplyHoliday() {
  return <PendingFeature title="Apply For Holiday" />;
}
