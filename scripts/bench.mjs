// Cold start to the first screen, and the JavaScript loaded before it: the app against a bare Vite + React + MUI page.
import { spawnSync } from "node:child_process";
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, resolve } from "node:path";
import { chromium } from "@playwright/test";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = resolve(import.meta.dirname, "..");
const out = join(root, "dist-bench");

function build(args, env = {}) {
  const r = spawnSync("npx", ["vite", "build", ...args], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

build(["--outDir", join(out, "app"), "--emptyOutDir"], {
  VITE_API_BASE: "http://127.0.0.1:9/prod/api/",
  VITE_ALLOW_INSECURE_API: "1",
});
build(["bench/bare", "--config", "vite.config.ts", "--outDir", join(out, "bare"), "--emptyOutDir", "--base", "./"]);

const types = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".wasm": "application/wasm",
  ".jpg": "image/jpeg",
};

function serve(dir) {
  return new Promise((ok) => {
    const server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url, "http://x").pathname);
      let file = join(dir, path);
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, "index.html");
      res.writeHead(200, { "Content-Type": types[extname(file)] ?? "application/octet-stream" });
      createReadStream(file).pipe(res);
    });
    server.listen(0, "127.0.0.1", () => ok(server));
  });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const r = spawnSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" });
  return r.stdout.trim() || "/usr/bin/chromium";
}

async function measure(browser, url, firstText) {
  const context = await browser.newContext();
  const page = await context.newPage();
  let jsBytes = 0;
  let done = false;
  page.on("response", async (res) => {
    if (done || res.request().resourceType() !== "script") return;
    try {
      const body = await res.body();
      if (!done) jsBytes += body.length;
    } catch {
      // a response that vanished with the page
    }
  });
  await page.goto(url, { waitUntil: "commit" });
  // the page itself notes the frame in which the first screen's text is drawn
  const ms = await page.evaluate(
    (text) =>
      new Promise((ok) => {
        // innerText: the text must be drawn, not only in the tree
        // biome-ignore lint/performance/useDomNodeTextContent: see above
        const check = () =>
          document.body?.innerText.includes(text) ? ok(performance.now()) : requestAnimationFrame(check);
        check();
      }),
    firstText,
  );
  done = true;
  await context.close();
  return { ms, jsBytes };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const appServer = await serve(join(out, "app"));
const bareServer = await serve(join(out, "bare"));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ],
});

const results = { app: [], bare: [] };
for (let i = 0; i < RUNS; i++) {
  results.bare.push(await measure(browser, `http://127.0.0.1:${bareServer.address().port}/`, "Bare page"));
  results.app.push(await measure(browser, `http://127.0.0.1:${appServer.address().port}/`, "Attendance Management"));
}
await browser.close();
appServer.close();
bareServer.close();

const summary = Object.fromEntries(
  Object.entries(results).map(([k, v]) => [
    k,
    { ms: median(v.map((r) => r.ms)), kb: median(v.map((r) => r.jsBytes)) / 1024 },
  ]),
);
console.log(`runs: ${RUNS} each, cold (new browser context per run)`);
console.log(`bare page: first screen ${summary.bare.ms.toFixed(0)} ms, JavaScript ${summary.bare.kb.toFixed(1)} KiB`);
console.log(`app:       first screen ${summary.app.ms.toFixed(0)} ms, JavaScript ${summary.app.kb.toFixed(1)} KiB`);
console.log(
  `ratio app/bare: time ${(summary.app.ms / summary.bare.ms).toFixed(2)}, JavaScript ${(summary.app.kb / summary.bare.kb).toFixed(2)}`,
);
