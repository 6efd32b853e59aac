import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function TeamList() {
  return <PendingFeature title="Team Members" />;
}
