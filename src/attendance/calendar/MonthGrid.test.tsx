/*
 * Checks what the month grid offers to screen readers and keyboard users: its roles, the
 * accessible names of its days and the movement of focus. The tests render June 2025, so the
 * expected day numbers follow from that month's layout. `open` renders an empty month and reports
 * the taps as dates; the test with items renders its own grid.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { format } from "date-fns";
import { MonthGrid } from "./MonthGrid";

// June 2025 begins on a Sunday and has 30 days.
const JUNE = new Date(2025, 5, 1);

function open() {
  const onTap = vi.fn();
  render(<MonthGrid initialDisplayDate={JUNE} meetings={[]} onViewChanged={() => {}} onTap={onTap} />);
  // Evaluated when called, so it includes taps made after `open` returned. Formatting drops the
  // time of day from the comparison.
  const tapped = () => onTap.mock.calls.map(([d]) => format(d as Date, "yyyy-MM-dd"));
  return { tapped };
}

describe("the month grid for screen readers and keyboards", () => {
  test("a grid of a weekday header row and six weeks of seven cells", () => {
    open();
    const rows = within(screen.getByRole("grid", { name: "June 2025" })).getAllByRole("row");
    // One header row and six week rows, although June's 30 days would fit in five weeks.
    expect(rows).toHaveLength(7);
    expect(within(rows[0]).getAllByRole("columnheader")).toHaveLength(7);
    for (const row of rows.slice(1)) expect(within(row).getAllByRole("gridcell")).toHaveLength(7);
    // The 1st is a Sunday and sits in the first cell, so weeks start on Sunday.
    expect(within(rows[1]).getAllByRole("gridcell")[0]).toHaveAccessibleName("1");
  });

  test("one day is in the tab order; arrows, Home and End move it within the month; Enter and Space tap it", async () => {
    const user = userEvent.setup();
    const { tapped } = open();
    await user.tab();
    expect(screen.getByRole("gridcell", { name: "1" })).toHaveFocus();
    // Starting from the 1st: right to 2, down a week to 9, End to Saturday 14, Home to Sunday 8,
    // up to 1. Left from the 1st stays there, as the month is not left.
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
      // Waits one animation frame, so that focus has had time to move before it is checked.
      await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
      expect(screen.getByRole("gridcell", { name: day })).toHaveFocus();
    }
    // Four steps reach 8, 15, 22 and 29; the fifth would be 36 and stops at the last day, 30.
    await user.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}");
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(screen.getByRole("gridcell", { name: "30" })).toHaveFocus();
    await user.keyboard("{Enter}");
    await user.keyboard(" ");
    expect(tapped()).toEqual(["2025-06-30", "2025-06-30"]);
    // However far focus has moved, exactly one cell may be a tab stop, so Tab enters and leaves
    // the grid in one step.
    expect(screen.getAllByRole("gridcell").filter((c) => c.tabIndex === 0)).toHaveLength(1);
  });

  test("a day with items is named by what it shows, then by what its items stand for and the date", () => {
    // `eventName` is the short code shown in the cell and `statusName` its meaning; each item
    // begins and ends on the same day.
    const item = (day: number, eventName: string, statusName: string) => ({
      eventName,
      statusName,
      from: new Date(2025, 5, day),
      to: new Date(2025, 5, day),
      background: "#000000",
      isAllDay: true,
    });
    const meetings = [item(6, "WO", "Weekly Off"), item(22, "MP", "Miss Punch"), item(23, "NA", "NA")];
    render(<MonthGrid initialDisplayDate={JUNE} meetings={meetings} onViewChanged={() => {}} onTap={() => {}} />);
    const grid = within(screen.getByRole("grid", { name: "June 2025" }));
    // What the cell shows comes first, so a user who says what they see reaches it.
    expect(grid.getByRole("gridcell", { name: "6 WO, Weekly Off on 06-06-2025" })).toHaveTextContent("6 WO");
    expect(grid.getByRole("gridcell", { name: "22 MP, Miss Punch on 22-06-2025" })).toHaveTextContent("22 MP");
    // The meaning is read out even where it equals the code.
    expect(grid.getByRole("gridcell", { name: "23 NA, NA on 23-06-2025" })).toBeInTheDocument();
    // A string name has to match in full, so a day without items is named by its number alone,
    // with no date added.
    expect(grid.getByRole("gridcell", { name: "7" })).toBeInTheDocument();
  });
});
