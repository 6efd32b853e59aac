// Builds the production bundle the browser journeys run against, pointed at the local stand-in service, and
// a copy of it for every further lane of journeys, pointed at that lane's service.
import { spawnSync } from "node:child_process";
import { copyLanes, laneCount, serviceAddress } from "../e2e/lanes";

const result = spawnSync("npx", ["vite", "build", "--outDir", "dist-e2e", "--emptyOutDir"], {
  stdio: "inherit",
  env: {
    ...process.env,
    VITE_API_BASE: `${serviceAddress(0)}/prod/api/`,
    VITE_ALLOW_INSECURE_API: "1",
  },
});
if (result.status === 0) copyLanes(laneCount());
process.exit(result.status ?? 1);
