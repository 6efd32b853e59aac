// The journeys run in lanes side by side: each lane is one Playwright worker with its own stand-in service and
// its own app server, so one lane's reset never signs out another's user. The build for lane 0 is made once;
// the other lanes' copies differ only in the service's port.
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join } from "node:path";

const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 8788);

/** `E2E_WORKERS` when set; else one lane for every two and a half cores this process may use, at most three. */
export function laneCount(): number {
  const set = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(set) && set > 0) return set;
  return Math.max(1, Math.min(3, Math.floor(availableParallelism() / 2.5)));
}

/** The lane of the worker this runs in (0 outside a worker). */
export const thisLane = (): number => Number(process.env.TEST_PARALLEL_INDEX ?? 0);

export const laneDir = (lane: number): string => (lane === 0 ? "dist-e2e" : `dist-e2e-${lane}`);
export const laneAppPort = (lane: number): number => APP_PORT + lane;
export const laneServicePort = (lane: number): number => SERVICE_PORT + lane;
export const serviceAddress = (lane: number): string => `http://127.0.0.1:${laneServicePort(lane)}`;
export const appAddress = (lane: number): string => `http://127.0.0.1:${laneAppPort(lane)}/`;

const TEXT = /\.(html|js|css|json|webmanifest|txt)$/;

function rewrite(dir: string, from: string, to: string): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) rewrite(path, from, to);
    else if (TEXT.test(name)) {
      const text = readFileSync(path, "utf8");
      if (text.includes(from)) writeFileSync(path, text.replaceAll(from, to));
    }
  }
}

/** Copies lane 0's build for every other lane, pointed at that lane's service. */
export function copyLanes(count: number): void {
  for (let lane = 1; lane < count; lane++) {
    rmSync(laneDir(lane), { recursive: true, force: true });
    cpSync(laneDir(0), laneDir(lane), { recursive: true });
    rewrite(laneDir(lane), serviceAddress(0), serviceAddress(lane));
  }
}

/**
 * The first lane whose build is not lane 0's pointed at its own service: missing, or left from a build for more
 * lanes made before the latest (its index names other bundles). Null when every lane has lane 0's build, or
 * there is none yet.
 */
export function staleLane(count: number): number | null {
  const first = join(laneDir(0), "index.html");
  if (!existsSync(first)) return null;
  const page = readFileSync(first, "utf8");
  for (let lane = 1; lane < count; lane++) {
    const own = join(laneDir(lane), "index.html");
    if (!existsSync(own) || readFileSync(own, "utf8") !== page.replaceAll(serviceAddress(0), serviceAddress(lane))) {
      return lane;
    }
  }
  return null;
}
