// Sums the runners' JSON reports into one "N passed, N failed" line; a step that failed without a report counts once.
import { existsSync, readFileSync } from "node:fs";

const [installRc, unitRc, e2eRc] = process.argv.slice(2).map(Number);
let passed = 0;
let failed = 0;

function read(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

if (installRc !== 0) failed += 1;

const unit = read("reports/vitest.json");
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
if (unitRc !== 0 && (!unit || (unit.numFailedTests ?? 0) === 0)) failed += 1; // type-check, lint or a broken suite

/** Titles of the journeys that failed first and passed on their retry. */
function flakyTitles(suite, path = []) {
  const here = suite.title ? [...path, suite.title] : path;
  const own = (suite.specs ?? [])
    .filter((spec) => (spec.tests ?? []).some((t) => t.status === "flaky"))
    .map((spec) => [...here, spec.title].join(" › "));
  return [...own, ...(suite.suites ?? []).flatMap((s) => flakyTitles(s, here))];
}

const e2e = read("reports/e2e.json");
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  const flaky = (e2e.suites ?? []).flatMap((s) => flakyTitles(s));
  if (flaky.length > 0) {
    console.log(`${flaky.length} browser journey(s) passed only on retry (counted as passed):`);
    for (const title of flaky) console.log(`  flaky: ${title}`);
  }
}
if (e2eRc !== 0 && (!e2e?.stats || (e2e.stats.unexpected ?? 0) === 0)) failed += 1;

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
