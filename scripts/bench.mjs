// The app against a bare Vite + React + MUI page, both built and served the same way and measured in one run, on
// a phone-sized screen with the CPU slowed four times: fresh start and its JavaScript, signed-in restart to the
// dashboard's data, route changes from the drawer, and appending pages to long lists.
//
// BENCH_RUNS (7): runs of each start figure; BENCH_ROUTE_RUNS (5): runs of each route change;
// BENCH_LIST_ROWS (2000): rows of the long lists; BENCH_ONLY: a comma list of start,restart,route,lists.
import { spawn, spawnSync } from "node:child_process";
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, resolve } from "node:path";
import { chromium } from "@playwright/test";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROUTE_RUNS = Number(process.env.BENCH_ROUTE_RUNS ?? 5);
const LIST_ROWS = Number(process.env.BENCH_LIST_ROWS ?? 2000);
const ONLY = new Set((process.env.BENCH_ONLY ?? "start,restart,route,lists").split(","));
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 8797);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const root = resolve(import.meta.dirname, "..");
const out = join(root, "dist-bench");
const api = `http://127.0.0.1:${SERVICE_PORT}/prod/api/`;

function build(args, env = {}) {
  const r = spawnSync("npx", ["vite", "build", "--logLevel", "warn", ...args], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

build(["--outDir", join(out, "app"), "--emptyOutDir"], { VITE_API_BASE: api, VITE_ALLOW_INSECURE_API: "1" });
build(["bench/bare", "--config", "vite.config.ts", "--outDir", join(out, "bare"), "--emptyOutDir", "--base", "./"]);

const types = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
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

const serviceAnswers = async () => {
  try {
    return (await fetch(`http://127.0.0.1:${SERVICE_PORT}/__control/received`)).ok;
  } catch {
    return false;
  }
};

/**
 * The stand-in service with long lists, in its own process group so that it ends with the bench. One already on
 * the port (left by a bench killed outright: its group is not the bench's) would answer instead of this one, with
 * whatever earlier runs left in it, while this one fails to listen: the bench refuses to run against it.
 */
async function startService() {
  if (await serviceAnswers())
    throw new Error(`something already answers on port ${SERVICE_PORT}: stop it or set another BENCH_SERVICE_PORT`);
  const child = spawn("npx", ["tsx", "service/server.ts"], {
    cwd: root,
    detached: true,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, SERVICE_PORT: String(SERVICE_PORT), SERVICE_LARGE_LISTS: String(LIST_ROWS) },
  });
  let exited = null;
  child.on("exit", (code) => {
    exited = code;
  });
  const stop = () => {
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      // already gone
    }
  };
  const deadline = Date.now() + 60_000;
  while (!(await serviceAnswers())) {
    if (exited !== null) throw new Error(`the stand-in service ended (exit ${exited}) before it answered`);
    if (Date.now() > deadline) {
      stop();
      throw new Error("the stand-in service did not start");
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return stop;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const r = spawnSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" });
  return r.stdout.trim() || "/usr/bin/chromium";
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** A new context (cold cache) with a phone's screen and a slowed CPU. */
async function phonePage(browser, storageState) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * In the page: resolves with performance.now() in the first frame in which every text is drawn, in the page's
 * text or in a drawn chart's text. `after` names a DOM event; the time then counts from its first occurrence.
 */
function whenDrawn(page, texts, after) {
  return page.evaluate(
    ([wanted, event]) =>
      new Promise((ok) => {
        let from = event ? null : 0;
        if (event) document.addEventListener(event, () => (from ??= performance.now()), { capture: true, once: true });
        const drawnSvgText = (t) =>
          [...document.querySelectorAll("svg text")].some((el) => el.textContent === t && el.getClientRects().length);
        const check = () => {
          // innerText: the text must be drawn, not only in the tree
          // biome-ignore lint/performance/useDomNodeTextContent: see above
          const text = document.body?.innerText ?? "";
          if (from !== null && wanted.every((t) => text.includes(t) || drawnSvgText(t))) ok(performance.now() - from);
          else requestAnimationFrame(check);
        };
        check();
      }),
    [texts, after ?? null],
  );
}

/**
 * Cold start until the first screen's text is drawn, and the JavaScript fetched until then: the scripts whose
 * response had ended by the frame in which the text was drawn (a script that arrives after it, fetched once the
 * first screen is up, is not part of the start), uncompressed as the servers send them.
 */
async function coldStart(browser, url, texts, storageState) {
  const { context, page } = await phonePage(browser, storageState);
  const scripts = new Set();
  page.on("request", (req) => {
    if (req.resourceType() === "script") scripts.add(req.url());
  });
  await page.goto(url, { waitUntil: "commit" });
  const ms = await whenDrawn(page, texts);
  const jsBytes = await page.evaluate(
    ([urls, drawnAt]) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => urls.includes(e.name) && e.responseEnd > 0 && e.responseEnd <= drawnAt)
        .reduce((sum, e) => sum + e.decodedBodySize, 0),
    [[...scripts], ms],
  );
  return { ms, jsBytes, context, page };
}

/** Through the intro pages, the tenant and sign-in, as the manager; the signed-in state for the restarts. */
async function signedInState(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url);
  for (let i = 0; i < 2; i++) await page.getByRole("button", { name: "next" }).click();
  await page.getByRole("button", { name: "Get Started" }).click();
  await page.getByLabel("Company Name").fill("demo");
  await page.getByRole("button", { name: "Submit" }).click();
  await page.getByLabel("Username").fill("manager");
  await page.getByLabel("Password", { exact: true }).fill("manager");
  await page.getByRole("button", { name: "Sign In" }).click();
  await page.getByText(DASHBOARD_DATA[0]).waitFor({ timeout: 30_000 });
  const state = await context.storageState();
  await context.close();
  return state;
}

/** The manager's present count as the dashboard shows it once its counts came, and a leave type of its chart. */
let DASHBOARD_DATA = [];

/** The stand-in works the counts out from the month's calendar, so the text is asked of it, as the manager. */
async function dashboardData() {
  const post = await fetch(`${api}auth/v1/`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: "manager", password: "manager" }),
  });
  const { accessToken } = await post.json();
  const res = await fetch(`${api}time-office/v1/attendance/user-dashboard`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return [`Present ${(await res.json()).data.present}`, "Earned Leave"];
}

/** Opens the drawer and its section, then times the tap on an entry until the new screen shows its data. */
async function routeChange(page, section, entry, data) {
  await page.getByRole("button", { name: "menu" }).click();
  const drawer = page.getByTestId("drawer");
  if (section) await drawer.getByText(section, { exact: true }).click();
  const target = drawer.getByText(entry, { exact: true }).first();
  await target.waitFor();
  await page.waitForTimeout(500);
  const drawn = whenDrawn(page, data, "click");
  await target.click();
  return drawn;
}

/** The rows a paged list holds: its rows' set size where they say it, else the rows drawn. */
function rowCount(page, label) {
  return page.evaluate((name) => {
    const list = document.querySelector(`[role="list"][aria-label="${name}"]`);
    if (!list) return 0;
    const items = list.querySelectorAll('[role="listitem"]');
    const size = Number(items[0]?.getAttribute("aria-setsize") ?? 0);
    return Math.max(size, items.length);
  }, label);
}

/** Scrolls to the end until the list has `rows` rows or stops growing; the time of each page, by rows before it. */
async function pageThrough(page, cdp, label, rows) {
  const pages = [];
  const memory = {};
  const note = async (at) => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    memory[at] = {
      heapMiB: usedSize / 2 ** 20,
      nodes: await page.evaluate(() => document.getElementsByTagName("*").length),
    };
  };
  const started = Date.now();
  let count = await rowCount(page, label);
  while (count < rows) {
    if (count >= 40 && !memory.near40) await note("near40");
    const ms = await page.evaluate(
      ([name, before, limit]) =>
        new Promise((ok) => {
          const from = performance.now();
          const list = document.querySelector(`[role="list"][aria-label="${name}"]`);
          const rowsNow = () => {
            const items = list?.querySelectorAll('[role="listitem"]') ?? [];
            return Math.max(Number(items[0]?.getAttribute("aria-setsize") ?? 0), items.length);
          };
          window.scrollTo(0, document.documentElement.scrollHeight);
          const check = () => {
            if (rowsNow() > before) ok(performance.now() - from);
            else if (performance.now() - from > limit) ok(null);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      [label, count, 15_000],
    );
    if (ms === null) break;
    pages.push({ before: count, ms });
    count = await rowCount(page, label);
  }
  await note("end");
  return { pages, rows: count, seconds: (Date.now() - started) / 1000, memory };
}

function pageFigures(pages, near) {
  const around = pages.filter((p) => p.before >= near - 20 && p.before <= near + 40).map((p) => p.ms);
  return around.length ? median(around) : null;
}

const appServer = await serve(join(out, "app"));
const bareServer = await serve(join(out, "bare"));
const stopService = await startService();
const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
const bareUrl = `http://127.0.0.1:${bareServer.address().port}/`;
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

const f = (ms) => `${ms.toFixed(0)} ms`;
/** Every run's figure in the order run: on a shared machine the spread says more than the median alone. */
const runs = (xs) => `[${xs.map((x) => x.toFixed(0)).join(" ")}]`;
const ratio = (a, b, goal) => `${(a / b).toFixed(2)} (goal ≤ ${goal})`;
const lines = [];
const say = (line) => {
  lines.push(line);
  console.log(line);
};

try {
  say(`CPU slowed ${CPU_SLOWDOWN}x, ${VIEWPORT.width}x${VIEWPORT.height}, new browser context (cold cache) per run`);
  const bare = [];
  const bareStart = async () => {
    const r = await coldStart(browser, bareUrl, ["Bare page"]);
    await r.context.close();
    bare.push(r);
  };

  if (ONLY.has("start")) {
    const app = [];
    for (let i = 0; i < RUNS; i++) {
      await bareStart();
      const r = await coldStart(browser, appUrl, ["Attendance Management"]);
      await r.context.close();
      app.push(r);
    }
    const ms = median(app.map((r) => r.ms));
    const kb = median(app.map((r) => r.jsBytes)) / 1024;
    const bms = median(bare.map((r) => r.ms));
    const bkb = median(bare.map((r) => r.jsBytes)) / 1024;
    say(
      `bare page start:           ${f(bms)}, JavaScript ${bkb.toFixed(1)} KiB (${RUNS} runs) ${runs(bare.map((r) => r.ms))}`,
    );
    say(`fresh start:               ${f(ms)}, ratio ${ratio(ms, bms, 1.2)} ${runs(app.map((r) => r.ms))}`);
    say(`JavaScript before screen:  ${kb.toFixed(1)} KiB, ratio ${ratio(kb, bkb, 1.2)}`);
  }

  const needsSignIn = ONLY.has("restart") || ONLY.has("route") || ONLY.has("lists");
  DASHBOARD_DATA = await dashboardData();
  const state = needsSignIn ? await signedInState(browser, appUrl) : undefined;

  if (ONLY.has("restart")) {
    const restart = [];
    const bareHere = [];
    for (let i = 0; i < RUNS; i++) {
      await bareStart();
      bareHere.push(bare.at(-1).ms);
      const r = await coldStart(browser, appUrl, DASHBOARD_DATA, state);
      await r.context.close();
      restart.push(r.ms);
    }
    const ms = median(restart);
    say(
      `signed-in restart:         ${f(ms)} to the dashboard's counts and leave chart, ${ratio(ms, median(bareHere), 1.5)} × the bare page's start`,
    );
    say(`  runs: restart ${runs(restart)}, bare page start ${runs(bareHere)}`);
  }

  if (ONLY.has("route")) {
    const clicks = [];
    for (let i = 0; i < ROUTE_RUNS; i++) {
      const { context, page } = await phonePage(browser);
      await page.goto(bareUrl);
      await page.getByText("Not clicked").waitFor();
      await page.waitForTimeout(300);
      const drawn = whenDrawn(page, [`Clicked 1`], "click");
      await page.getByRole("button", { name: "Get Started" }).click();
      clicks.push(await drawn);
      await context.close();
    }
    const click = median(clicks);
    say(`bare page click:           ${f(click)} until the new text is drawn (${ROUTE_RUNS} runs) ${runs(clicks)}`);
    const routes = [
      ["Inbox", null, "Inbox", ["Bench0001 Tester"]],
      ["Leave", "Apply", "Leave", ["Earned Leave"]],
      ["Mark Attendance", "Attendance", "Mark Attendance", ["Aarav"]],
    ];
    for (const [name, section, entry, data] of routes) {
      const times = [];
      for (let i = 0; i < ROUTE_RUNS; i++) {
        const r = await coldStart(browser, appUrl, DASHBOARD_DATA, state);
        await r.page.waitForTimeout(1500);
        times.push(await routeChange(r.page, section, entry, data));
        await r.context.close();
      }
      const ms = median(times);
      say(
        `route change to ${`${name}:`.padEnd(16)} ${f(ms)} until its data shows, ${ratio(ms, click, 3)} × the bare click ${runs(times)}`,
      );
    }
  }

  if (ONLY.has("lists")) {
    const lists = [
      ["daily list", "Attendance", "Mark Attendance", "Daily attendance", "Aarav"],
      ["pending list", null, "Inbox", "Pending", "Bench0001 Tester"],
    ];
    for (const [name, section, entry, label, first] of lists) {
      const { context, page, cdp } = await phonePage(browser, state);
      await page.goto(appUrl);
      await whenDrawn(page, DASHBOARD_DATA);
      await page.waitForTimeout(1000);
      await routeChange(page, section, entry, [first]);
      const r = await pageThrough(page, cdp, label, LIST_ROWS);
      await context.close();
      const near40 = pageFigures(r.pages, 40);
      const nearEnd = pageFigures(r.pages, LIST_ROWS - 40);
      const m40 = r.memory.near40;
      const mEnd = r.memory.end;
      if (r.rows < LIST_ROWS) say(`${name}: stopped at ${r.rows} of ${LIST_ROWS} rows: no further page came`);
      if (near40 !== null && nearEnd !== null && r.rows >= LIST_ROWS)
        say(
          `${`${name}:`.padEnd(26)} a page near row 40 ${f(near40)}, near row ${LIST_ROWS} ${f(nearEnd)}, ratio ${ratio(nearEnd, near40, 1.5)}; ${r.seconds.toFixed(0)} s to the end`,
        );
      if (m40 && mEnd)
        say(
          `${`${name}:`.padEnd(26)} DOM ${m40.nodes} nodes near row 40, ${mEnd.nodes} at the end; heap ${m40.heapMiB.toFixed(1)} → ${mEnd.heapMiB.toFixed(1)} MiB`,
        );
    }
  }
} finally {
  await browser.close();
  appServer.close();
  bareServer.close();
  stopService();
}
