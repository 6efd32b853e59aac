import { PendingFeature } from "../ui/PendingFeature";

/** Stands in until this feature is built. */
export function Leave() {
  return <PendingFeature title="Leaves" tabs={["Balance", "Apply", "History"]} />;
}
