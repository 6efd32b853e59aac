// Runs the stand-in service and the Vite dev server together, the app pointed at the service.
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * npm puts .cmd wrappers in this folder on Windows, where the plain name can't be started
 * directly.
 */
const bin = (name) => join(root, "node_modules", ".bin", process.platform === "win32" ? `${name}.cmd` : name);

const appPort = process.env.APP_PORT ?? "5173";
const servicePort = process.env.SERVICE_PORT ?? "8787";
const appHost = process.env.APP_HOST ?? "127.0.0.1";
/**
 * The port is the one handed to the service below, so changing SERVICE_PORT moves both sides
 * together.
 */
const apiBase = `http://127.0.0.1:${servicePort}/prod/api/`;

const children = [
  spawn(bin("tsx"), ["service/server.ts"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, SERVICE_PORT: servicePort },
  }),
  spawn(bin("vite"), [], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, APP_PORT: appPort, VITE_API_BASE: apiBase },
  }),
];

/**
 * Stopping one child makes it exit, which calls stop again; this flag lets only the first call act
 * and set the exit code.
 */
let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
  }
  // Sets the code without exiting, so this process remains until its children have ended.
  process.exitCode = code;
}

for (const child of children) {
  // The code is null when a signal ended the child, which counts as 0 here.
  child.on("exit", (code) => stop(code ?? 0));
  child.on("error", (e) => {
    console.error(`Could not start ${child.spawnfile}: ${e.message}`);
    stop(1);
  });
}
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

console.log(`App:     http://${appHost}:${appPort}/`);
console.log(`Service: ${apiBase}`);
console.log('Demo:    company "demo"; users employee / employee and manager / manager');
