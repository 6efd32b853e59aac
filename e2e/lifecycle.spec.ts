/*
 * Checks that an offline punch already stored survives the app being killed during the next save.
 * One punch is stored offline, the page's database is then made to stop halfway through saving a
 * second, and the page is replaced by a new one in the same browser context. What the service
 * receives after the restart shows what was kept.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openPunchScreen, received, startSignedIn, topRoute } from "./helpers";

const PUNE_OFFICE = { latitude: 18.5204, longitude: 73.8567 };
const UPLOAD = "time-office/v1/employee-attendance-log/offline";

test.use({ permissions: ["geolocation"], geolocation: PUNE_OFFICE });

/**
 * Gives one inner list for each upload, holding the directions of its punches, so [["in"]] means
 * one upload with one punch.
 */
const uploadedDirections = async () =>
  (await received())
    .filter((r) => r.method === "POST" && r.path === UPLOAD)
    .map((u) => (u.body as { data: { direction: string }[] }).data.map((p) => p.direction));

/**
 * The browser's process dies once the next delete of a stored database whose key holds `name` has reached the
 * disk: nothing written after it is kept.
 */
async function dieAfterDeleteOf(page: Page, name: string): Promise<void> {
  await page.evaluate((name) => {
    const w = window as unknown as { __dead?: boolean };
    const del = IDBObjectStore.prototype.delete;
    IDBObjectStore.prototype.delete = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      const req = del.call(this, key);
      if (String(key).includes(name)) {
        // The original delete is put back at once, so the trap springs on one matching delete
        // only.
        IDBObjectStore.prototype.delete = del;
        // The complete event comes once the transaction has been committed. Stopping any earlier
        // could undo the delete and leave the old data in place.
        this.transaction.addEventListener("complete", () => {
          w.__dead = true;
          IDBDatabase.prototype.transaction = () => {
            throw new DOMException("gone", "InvalidStateError");
          };
        });
      }
      return req;
    };
  }, name);
}

/**
 * The new page shares the old one's context and so its stored databases, but loads its scripts
 * afresh, without the patched methods.
 */
async function killAndRestart(page: Page, context: BrowserContext): Promise<Page> {
  await page.close();
  const next = await context.newPage();
  await next.goto("/");
  return next;
}

test("an app killed while it stores an offline punch keeps the punches stored before it", async ({ page, context }) => {
  await startSignedIn(page);
  await openPunchScreen(page);
  await context.setOffline(true);
  await page.getByRole("button", { name: "Punch In" }).click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(page.getByTestId("clock-date")).toHaveCount(2);
  // The browser's engine saves a database by deleting the stored one, then writing it anew.
  await dieAfterDeleteOf(page, "AttendanceDatabase");
  await page.getByRole("button", { name: "Punch Out" }).last().click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __dead?: boolean }).__dead)).toBe(true);
  // Back online before the restart, so that the new page can load and send what it finds stored.
  await context.setOffline(false);
  const next = await killAndRestart(page, context);
  await expect(topRoute(next)).toHaveAttribute("data-route", "/dashboard");
  await expect(next.getByText("LEAVE TYPE")).toBeVisible();
  // The first punch came through; the punch out, whose save was cut short, did not.
  expect(await uploadedDirections()).toEqual([["in"]]);
});
