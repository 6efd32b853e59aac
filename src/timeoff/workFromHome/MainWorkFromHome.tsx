import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function MainWorkFromHome() {
  return <PendingFeature title="Work From Home" tabs={["Apply", "History"]} />;
}
