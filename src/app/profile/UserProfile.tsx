import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function UserProfile() {
  return <PendingFeature title="Profile" />;
}
