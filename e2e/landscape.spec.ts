import { expect, test } from "./fixtures";
import { setPhoneBars, startSignedIn, throughPickers, underPhoneBars } from "./helpers";

// A phone on its side, its notch at one side and its home bar at the foot: the pickers lay their heading beside
// the calendar or the clock.
test.use({ viewport: { width: 844, height: 390 }, isMobile: true, hasTouch: true });
const BARS = { top: 0, bottom: 21, left: 47, right: 47 };

test("a phone on its side: the date and time pickers show all of themselves and their OK is in reach", async ({
  page,
}) => {
  await setPhoneBars(page, BARS);
  await startSignedIn(page);
  await throughPickers(page, async (picker) => {
    expect(await underPhoneBars(page, BARS), `${picker}: under the phone's bars`).toEqual([]);
  });
});
