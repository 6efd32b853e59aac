import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function AttendanceCorrection() {
  return <PendingFeature title="Mobile Attendance" />;
}
