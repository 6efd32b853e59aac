import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function MainShortLeavePage() {
  return <PendingFeature title="Short Leave" tabs={["Apply", "History"]} />;
}
