import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function Language_select() {
  return <PendingFeature title="Language" />;
}
