import type { DashboardChain } from "./dashboardChain";

// Interface placeholder: the version check and update dialog replace this body.
/** Asks the service for the current app version, then starts the attendance counts. */
export async function getVersion(chain: DashboardChain): Promise<void> {
  chain.getDashboard();
}
