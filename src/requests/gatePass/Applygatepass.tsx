import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function Applygatepass() {
  return <PendingFeature title="Gate Pass" />;
}
