import { expect, test } from "./fixtures";
import { openFromDrawer, setPhoneBars, sidewaysOverflow, startSignedIn, topRoute, underPhoneBars } from "./helpers";

// A phone on its side, its notch at one side and its home bar at the foot: the pickers lay their heading beside
// the calendar or the clock.
test.use({ viewport: { width: 844, height: 390 }, isMobile: true, hasTouch: true });
const BARS = { top: 0, bottom: 21, left: 47, right: 47 };

test("a phone on its side: the date and time pickers show all of themselves and their OK is in reach", async ({
  page,
}) => {
  await setPhoneBars(page, BARS);
  await startSignedIn(page);
  for (const { entry, field, picker } of [
    { entry: "Out Duty", field: "From Date!", picker: "date-picker" },
    { entry: "Short Leave", field: "Select Time!", picker: "time-picker" },
  ]) {
    await openFromDrawer(page, entry, "Apply");
    await topRoute(page).getByText(field).first().click();
    const dialog = page.getByTestId(picker).getByRole("dialog");
    await expect(dialog).toBeVisible();
    expect(await sidewaysOverflow(dialog), `${picker}: cut at its sides`).toEqual([]);
    expect(await underPhoneBars(page, BARS), `${picker}: under the phone's bars`).toEqual([]);
    const ok = dialog.getByRole("button", { name: "OK" });
    await ok.scrollIntoViewIfNeeded();
    await expect(ok).toBeInViewport();
    await ok.click();
    await expect(dialog).toHaveCount(0);
    await page.goBack();
  }
});
