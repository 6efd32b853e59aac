import { format } from "date-fns";
import { expect, test } from "./fixtures";
import { nextWeek, openFromDrawer, sidewaysOverflow, startSignedIn, topRoute } from "./helpers";

// A foldable's cover screen, the narrowest phone in use; unfolded, and in a short half of a split screen.
test.use({ viewport: { width: 280, height: 653 }, isMobile: true, hasTouch: true });

test("folded, unfolded and split: the pickers show all of themselves and keep the day chosen while the window changes", async ({
  page,
}) => {
  await startSignedIn(page);
  await openFromDrawer(page, "Short Leave", "Apply");
  await topRoute(page).getByText("Select Time!").first().click();
  const clock = page.getByTestId("time-picker").getByRole("dialog");
  await expect(clock).toBeVisible();
  expect(await sidewaysOverflow(clock), "the clock on the cover screen: cut at its sides").toEqual([]);
  await expect(clock.getByRole("button", { name: /open next view/i })).toBeInViewport({ ratio: 1 });
  await clock.getByRole("button", { name: "Cancel" }).click();
  await page.goBack();

  await page.setViewportSize({ width: 673, height: 841 });
  const [day] = nextWeek();
  await openFromDrawer(page, "Out Duty", "Apply");
  await page.getByTestId("from-date").click();
  const picker = page.getByTestId("date-picker").getByRole("dialog");
  const heading = picker.locator(".MuiPickersCalendarHeader-label");
  if ((await heading.textContent()) !== format(day, "MMMM yyyy")) {
    await picker.getByRole("button", { name: /next month/i }).click();
  }
  await expect(heading).toHaveText(format(day, "MMMM yyyy"));
  const cell = picker.getByRole("gridcell", { name: String(day.getDate()), exact: true });
  // While the months slide, two grids stand side by side.
  await expect(cell).toHaveCount(1);
  await cell.click();
  await expect(cell).toHaveAttribute("aria-selected", "true");

  // The app goes into a short half of a split screen with the picker open.
  await page.setViewportSize({ width: 390, height: 300 });
  expect(await sidewaysOverflow(picker), "the date picker in a split screen: cut at its sides").toEqual([]);
  await expect(cell).toHaveAttribute("aria-selected", "true");
  const ok = picker.getByRole("button", { name: "OK" });
  await ok.scrollIntoViewIfNeeded();
  await expect(ok).toBeInViewport();
  await ok.click();
  await expect(page.getByTestId("from-date")).toContainText(format(day, "yyyy-MM-dd"));
});
