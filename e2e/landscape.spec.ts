import { expect, test } from "./fixtures";
import { openFromDrawer, sidewaysOverflow, startSignedIn, topRoute } from "./helpers";

// A phone on its side: the pickers lay their heading beside the calendar or the clock.
test.use({ viewport: { width: 844, height: 390 }, isMobile: true, hasTouch: true });

test("a phone on its side: the date and time pickers show all of themselves and their OK is in reach", async ({
  page,
}) => {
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
    const ok = dialog.getByRole("button", { name: "OK" });
    await ok.scrollIntoViewIfNeeded();
    await expect(ok).toBeInViewport();
    await ok.click();
    await expect(dialog).toHaveCount(0);
    await page.goBack();
  }
});
