import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function ChangePassword() {
  return <PendingFeature title="Setting" />;
}
