import type { DashboardChain } from "./dashboardChain";

// Interface placeholder: the upload of stored punches replaces this body.
/** Head of the chain: uploads the punches stored offline, then starts the version check. */
export async function getAllData(chain: DashboardChain): Promise<void> {
  chain.getVersion();
}
