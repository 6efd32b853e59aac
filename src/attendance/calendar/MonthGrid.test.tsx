import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { format } from "date-fns";
import { MonthGrid } from "./MonthGrid";

// June 2025 begins on a Sunday and has 30 days.
const JUNE = new Date(2025, 5, 1);

function open() {
  const onTap = vi.fn();
  render(<MonthGrid initialDisplayDate={JUNE} meetings={[]} onViewChanged={() => {}} onTap={onTap} />);
  const tapped = () => onTap.mock.calls.map(([d]) => format(d as Date, "yyyy-MM-dd"));
  return { tapped };
}

describe("the month grid for screen readers and keyboards", () => {
  test("a grid of a weekday header row and six weeks of seven cells", () => {
    open();
    const rows = within(screen.getByRole("grid", { name: "June 2025" })).getAllByRole("row");
    expect(rows).toHaveLength(7);
    expect(within(rows[0]).getAllByRole("columnheader")).toHaveLength(7);
    for (const row of rows.slice(1)) expect(within(row).getAllByRole("gridcell")).toHaveLength(7);
    expect(within(rows[1]).getAllByRole("gridcell")[0]).toHaveAccessibleName("1");
  });

  test("one day is in the tab order; arrows, Home and End move it within the month; Enter and Space tap it", async () => {
    const user = userEvent.setup();
    const { tapped } = open();
    await user.tab();
    expect(screen.getByRole("gridcell", { name: "1" })).toHaveFocus();
    const steps: [string, string][] = [
      ["{ArrowRight}", "2"],
      ["{ArrowDown}", "9"],
      ["{End}", "14"],
      ["{Home}", "8"],
      ["{ArrowUp}", "1"],
      ["{ArrowLeft}", "1"],
    ];
    for (const [key, day] of steps) {
      await user.keyboard(key);
      await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
      expect(screen.getByRole("gridcell", { name: day })).toHaveFocus();
    }
    await user.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}");
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(screen.getByRole("gridcell", { name: "30" })).toHaveFocus();
    await user.keyboard("{Enter}");
    await user.keyboard(" ");
    expect(tapped()).toEqual(["2025-06-30", "2025-06-30"]);
    expect(screen.getAllByRole("gridcell").filter((c) => c.tabIndex === 0)).toHaveLength(1);
  });
});
