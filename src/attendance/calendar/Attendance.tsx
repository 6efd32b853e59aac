import { PendingFeature } from "../../ui/PendingFeature";

export interface AttendanceProps {
  id: string | null;
  name: string | null;
  /** "1": the signed-in user's own calendar; "2": a team member's. */
  mode: string;
}

/** Stands in until this feature is built. */
export function Attendance(_props: AttendanceProps) {
  return <PendingFeature title="Attendance" />;
}
