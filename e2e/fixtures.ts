import { test as base, expect } from "@playwright/test";
import { findingLines, watchAccessibility } from "./a11y";
import { resetService } from "./helpers";
import { appAddress, laneCount, thisLane } from "./lanes";

/**
 * The journeys' `test`: each starts from the stand-in service's seed, on a page that fails its test when the
 * page's content policy refused anything (a script, a call, an image), the app asked its own server for a file
 * it does not have, or a screen it showed has a critical or serious accessibility finding, so all three are
 * checked on every screen a journey visits.
 */
export const test = base.extend<{ freshService: undefined }>({
  // Each worker drives its own lane's app, which talks to that lane's service only.
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
  baseURL: async ({}, use, info) => {
    const lane = thisLane();
    if (lane >= laneCount()) {
      throw new Error(`${info.config.workers} workers but ${laneCount()} lanes: set E2E_WORKERS, not --workers`);
    }
    await use(appAddress(lane));
  },
  freshService: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
    async ({}, use) => {
      await resetService();
      await use(undefined);
    },
    { auto: true },
  ],
  page: async ({ page, baseURL }, use) => {
    const refused: string[] = [];
    const missing: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "error" && /Content Security Policy/i.test(msg.text())) refused.push(msg.text());
    });
    page.on("response", (res) => {
      if (res.status() === 404 && baseURL && res.url().startsWith(baseURL)) missing.push(res.url());
    });
    const a11y = await watchAccessibility(page);
    await use(page);
    expect(refused, "content policy violations").toEqual([]);
    expect(missing, "files the app asked for and its server lacks").toEqual([]);
    expect(findingLines(await a11y.finish()), "accessibility findings").toEqual([]);
  },
});

export { expect };
