import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function AttendanceManagement() {
  return <PendingFeature title="Daily Attendance" />;
}
