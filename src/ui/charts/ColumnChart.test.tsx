/*
 * Covers how band labels are broken or cut to their room, then renders a chart with a positive and
 * a negative column. The label cases call tickLines directly with its default letter width; the
 * chart is judged by its SVG attributes and accessible names.
 */
import { render, screen } from "@testing-library/react";
import { ColumnChart, tickLines } from "./ColumnChart";

// At 7.2 px a letter, "Earned Leave" needs 86.4 px, and "Leave Without" 93.6 px, which a further "
// Pay" would take past 100.
test.each([
  ["fits its band: one line", "Earned Leave", 100, ["Earned Leave"]],
  ["wider than its band: two lines, the space kept", "Earned Leave", 50, ["Earned ", "Leave"]],
  ["more words: as many on the first line as fit", "Leave Without Pay Days", 100, ["Leave Without ", "Pay Days"]],
])("a band label %s", (_case, label, room, lines) => {
  expect(tickLines(label, room)).toEqual(lines);
  expect(lines.join("")).toBe(label);
});

// 7.2 px a letter: a room of 44 holds six.
test.each([
  ["one long word: cut to its band", "Compensatory", 44, ["Compe…"]],
  ["a long first word: cut, the rest below", "Compensatory Off", 44, ["Compe…", "Off"]],
  ["more words than two lines hold: the second cut", "Leave Without Pay", 44, ["Leave ", "Witho…"]],
  ["a band too narrow for a letter: nothing drawn", "Sick Leave", 9, ["", ""]],
])("a band label too long for its band, %s", (_case, label, room, lines) => {
  const got = tickLines(label, room);
  expect(got).toEqual(lines);
  // The space kept at a break is invisible, so it does not count towards the width.
  for (const line of got) expect(line.trimEnd().length * 7.2).toBeLessThanOrEqual(room);
});

test("a negative column hangs below the zero line and is labelled with its value", () => {
  const { container } = render(
    <ColumnChart
      width={300}
      height={250}
      bands={["A"]}
      series={[
        { name: "up", data: [8], color: "#000001" },
        { name: "down", data: [-3], color: "#000002" },
      ]}
      xTitle="X"
      yTitle="Y"
      categoryGapRatio={0.2}
    />,
  );
  const rect = (fill: string) => container.querySelector(`rect[fill="${fill}"]`)!;
  // SVG y grows downwards, so a column's lower edge is its y plus its height.
  const top = (fill: string) => Number(rect(fill).getAttribute("y"));
  const bottom = (fill: string) => top(fill) + Number(rect(fill).getAttribute("height"));
  // Both columns meet at the zero line.
  expect(bottom("#000001")).toBeCloseTo(top("#000002"), 6);
  expect(screen.getAllByTestId("column-value").map((t) => t.textContent)).toEqual(["8", "-3"]);
  // Values from -3 to 8 get ticks that reach past both ends.
  expect([...container.querySelectorAll('[data-testid="value-tick"] text')].map((t) => t.textContent)).toEqual([
    "-5",
    "0",
    "5",
    "10",
  ]);
  expect(screen.getByRole("button", { name: "A, up 8, down -3" })).toBeInTheDocument();
});
