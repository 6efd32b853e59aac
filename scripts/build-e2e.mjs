// Builds the production bundle the browser journeys run against, pointed at the local stand-in service.
import { spawnSync } from "node:child_process";

const port = process.env.E2E_SERVICE_PORT ?? "8788";
const result = spawnSync("npx", ["vite", "build", "--outDir", "dist-e2e", "--emptyOutDir"], {
  stdio: "inherit",
  env: {
    ...process.env,
    VITE_API_BASE: `http://127.0.0.1:${port}/prod/api/`,
    VITE_ALLOW_INSECURE_API: "1",
  },
});
process.exit(result.status ?? 1);
