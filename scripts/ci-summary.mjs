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

const e2e = read("reports/e2e.json");
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
}
if (e2eRc !== 0 && (!e2e?.stats || (e2e.stats.unexpected ?? 0) === 0)) failed += 1;

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
