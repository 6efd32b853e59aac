import { PendingFeature } from "../../ui/PendingFeature";

export function Login() {
  return <PendingFeature title="Login" drawer={false} />;
}
