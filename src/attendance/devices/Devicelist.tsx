import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function Devicelist() {
  return <PendingFeature title="Device List" />;
}
