import { expect, test } from "./fixtures";
import { openFromDrawer, sidewaysOverflow, startSignedIn, topRoute } from "./helpers";

// A browser window of 1280 by 1024 zoomed to 400 %: 320 by 256 CSS pixels, wider than high.
test.use({ viewport: { width: 320, height: 256 } });

test("a window zoomed to 400 %: the date and time pickers keep their whole width", async ({ page }) => {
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
    await ok.click();
    await expect(dialog).toHaveCount(0);
    await page.goBack();
  }
});
