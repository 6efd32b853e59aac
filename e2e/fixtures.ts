import { test as base, expect } from "@playwright/test";

/**
 * The journeys' `test`: a page that fails its test when the page's content policy refused anything (a script,
 * a call, an image) or the app asked its own server for a file it does not have, so both are checked on every
 * screen a journey visits.
 */
export const test = base.extend({
  page: async ({ page, baseURL }, use) => {
    const refused: string[] = [];
    const missing: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "error" && /Content Security Policy/i.test(msg.text())) refused.push(msg.text());
    });
    page.on("response", (res) => {
      if (res.status() === 404 && baseURL && res.url().startsWith(baseURL)) missing.push(res.url());
    });
    await use(page);
    expect(refused, "content policy violations").toEqual([]);
    expect(missing, "files the app asked for and its server lacks").toEqual([]);
  },
});

export { expect };
