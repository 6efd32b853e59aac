import { expect, test } from "./fixtures";
import { startSignedIn, topRoute } from "./helpers";

test("a long name wraps inside the welcome card and leaves Welcome in sight", async ({ page }) => {
  await startSignedIn(page);
  const name = "Venkatanarasimharajuvaripeta Subrahmanya Lakshminarayana Chakravarthi";
  // The name as sign-in would have stored it for a user called so.
  await page.evaluate((n) => localStorage.setItem("CapacitorStorage.usernames", n), name);
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
  const line = page.getByTestId("welcome-card").locator("p");
  await expect(line).toHaveText(`Welcome ${name}`);

  const width = page.viewportSize()?.width ?? 0;
  const card = await page.getByTestId("welcome-card").boundingBox();
  const text = await line.boundingBox();
  expect(card && text).toBeTruthy();
  if (!card || !text) return;
  // Inside the card and the screen on both sides, and below the photo inside the card's height.
  expect(text.x).toBeGreaterThanOrEqual(card.x);
  expect(text.x + text.width).toBeLessThanOrEqual(card.x + card.width);
  expect(card.x).toBeGreaterThanOrEqual(0);
  expect(card.x + card.width).toBeLessThanOrEqual(width);
  expect(text.y + text.height).toBeLessThanOrEqual(card.y + card.height);
  // "Welcome" starts the first line, on screen.
  const welcome = await line.evaluate((el) => {
    const range = document.createRange();
    range.setStart(el.firstChild as Node, 0);
    range.setEnd(el.firstChild as Node, "Welcome".length);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
  expect(welcome.left).toBeGreaterThanOrEqual(0);
  expect(welcome.right).toBeLessThanOrEqual(width);
});
