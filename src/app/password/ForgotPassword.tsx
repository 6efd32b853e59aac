import { PendingFeature } from "../../ui/PendingFeature";

export function ForgotPassword() {
  return <PendingFeature title="ForgotPassword" drawer={false} />;
}
