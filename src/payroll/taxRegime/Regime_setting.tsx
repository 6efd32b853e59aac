import { PendingFeature } from "../../ui/PendingFeature";

/** Stands in until this feature is built. */
export function Regime_setting() {
  return <PendingFeature title="Regime Setting" />;
}
