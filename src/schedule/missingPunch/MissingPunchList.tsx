import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function MissingPunchList() {
  return <PendingFeature title="Missing Punch" />;
}
