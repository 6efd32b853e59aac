import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { choose, nextWeek, openFromDrawer, pickDay, received, startSignedIn, topRoute } from "./helpers";

/** A phone's thin link: bytes per second each way, and a delay per round trip. */
async function thinLink(page: Page, down: number, up: number, latency: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency,
    downloadThroughput: down,
    uploadThroughput: up,
  });
}

test("an out duty with a half-megabyte picture, longer on a thin link than the time-out, ends in its success", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const [from, to] = nextWeek();
  await startSignedIn(page, "employee");
  await openFromDrawer(page, "Out Duty", "Apply");
  await pickDay(page, "from-date", from);
  await pickDay(page, "to-date", to);
  await choose(page, "Reason", "Client visit");
  const picture = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(512 << 10, 7)]);
  await page.getByRole("button", { name: "Attachment" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Photo Library" }).click();
  await (await chooser).setFiles({ name: "IMG_0002.jpg", mimeType: "image/jpeg", buffer: picture });
  // Some 700 kB of JSON at 19 kB a second: the body is still going when the 30 s time-out is over.
  await thinLink(page, 50_000, 19_000, 400);
  const sentAt = Date.now();
  await page.getByRole("button", { name: "Apply", exact: true }).click();
  const success = page.getByRole("dialog", { name: "Success" });
  await expect(success).toContainText("Out Duty applied for 2 day(s)", { timeout: 120_000 });
  // Else the link was not thin enough to outlast the time-out, and nothing was proved.
  expect(Date.now() - sentAt).toBeGreaterThan(30_000);
  await success.getByRole("button", { name: "OK" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/mainoutduty");
  expect((await received()).filter((r) => r.path.endsWith("applyoutduty"))).toHaveLength(1);
});
