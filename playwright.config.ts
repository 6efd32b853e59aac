import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { defineConfig } from "@playwright/test";
import { appAddress, laneAppPort, laneCount, laneDir, laneServicePort, serviceAddress, staleLane } from "./e2e/lanes";

function chromiumPath(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    const found = execSync("command -v chromium || command -v chromium-browser", { encoding: "utf8" }).trim();
    if (found) return found;
  } catch {
    // fall through
  }
  return existsSync("/usr/bin/chromium") ? "/usr/bin/chromium" : undefined;
}

// The service's people work in India, and the service dates their days there: the journeys, the stand-in
// service they start and the browser all run in that zone, whatever the machine's.
const ZONE = "Asia/Kolkata";
process.env.TZ = ZONE;

const LANES = laneCount();
// A build made for fewer lanes leaves the others' copies as an earlier build left them: their journeys would
// test old code.
const stale = staleLane(LANES);
if (stale !== null) {
  throw new Error(
    `${laneDir(stale)} is not a copy of the latest ${laneDir(0)}: build the journeys for ${LANES} lanes (E2E_WORKERS=${LANES} npx tsx scripts/build-e2e.ts)`,
  );
}

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // One worker per lane: each has its own stand-in service and app server (e2e/lanes.ts).
  workers: LANES,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [["list"], ["json", { outputFile: "reports/e2e.json" }]] : [["list"]],
  use: {
    // Lane 0's; the journeys' fixtures give each worker its own lane's.
    baseURL: appAddress(0),
    viewport: { width: 400, height: 820 },
    timezoneId: ZONE,
    trace: "off",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: Array.from({ length: LANES }, (_, lane) => [
    {
      command: `npx tsx service/server.ts`,
      env: { SERVICE_PORT: String(laneServicePort(lane)), TZ: ZONE },
      url: `${serviceAddress(lane)}/__control/received`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Vite allows one preview per project unless its lock is bypassed; each lane runs its own.
      command: `npx vite preview --outDir ${laneDir(lane)} --port ${laneAppPort(lane)} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: appAddress(lane),
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ]).flat(),
});
