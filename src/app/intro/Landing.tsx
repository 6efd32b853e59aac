import { PendingFeature } from "../../ui/PendingFeature";

export function Landing() {
  return <PendingFeature title="Landing" drawer={false} />;
}
