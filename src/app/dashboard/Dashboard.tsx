import { PendingFeature } from "../../ui/PendingFeature";

/** The home screen; its counts and balance come with the dashboard's own work. */
export function Dashboard() {
  return <PendingFeature title="Dashboard" />;
}
