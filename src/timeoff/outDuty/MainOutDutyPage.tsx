import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function MainOutDutyPage() {
  return <PendingFeature title="Out Duty" tabs={["Apply", "History"]} />;
}
