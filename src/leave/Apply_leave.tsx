import { PendingFeature } from "../ui/PendingFeature";

/** Stands in until this feature is built. */
export function Apply_leave() {
  return <PendingFeature title="Apply Leave" drawer={false} />;
}
