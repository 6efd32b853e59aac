import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function ITdeclaration() {
  return <PendingFeature title="IT Declaration" />;
}
