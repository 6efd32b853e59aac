import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function Four_wheeler() {
  return <PendingFeature title="Four Wheeler" />;
}
