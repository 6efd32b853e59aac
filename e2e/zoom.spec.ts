import { test } from "./fixtures";
import { startSignedIn, throughPickers } from "./helpers";

// A browser window of 1280 by 1024 zoomed to 400 %: 320 by 256 CSS pixels, wider than high.
test.use({ viewport: { width: 320, height: 256 } });

test("a window zoomed to 400 %: the date and time pickers keep their whole width", async ({ page }) => {
  await startSignedIn(page);
  await throughPickers(page);
});
