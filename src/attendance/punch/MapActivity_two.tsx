import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function MapActivity_two() {
  return <PendingFeature title="Mobile Attendance" />;
}
