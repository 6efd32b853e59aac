import { PendingFeature } from "../../ui/PendingFeature";

export function Domain() {
  return <PendingFeature title="Domain" drawer={false} />;
}
