/*
 * Renders the two dashboard charts and the card of a tapped column, and checks what a user can see
 * or operate: texts, column fills and heights, taps, keyboard access and width. One shared view
 * feeds the leave chart cases, and two small readers look the open card up afresh at every call.
 * The last group changes the window width and sends a resize, then restores the starting width
 * after each case.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { LeaveCountModel } from "@/leave/ledger/LeaveCountModel";
import { CountsPie, LeaveChart, LeaveTapCard } from "./DashboardCharts";
import type { LeaveView } from "./dashboardRules";

test("the column card: STATUS, then allowed, consumed and balance", () => {
  render(<LeaveTapCard tooltipText="12.0=3.0" balance={9} />);
  const card = screen.getByTestId("leave-tap-card");
  expect([...card.querySelectorAll("p")].map((p) => p.textContent)).toEqual([
    "STATUS ",
    "Allowed :12.0",
    "Consume :3.0",
    "Balance : 9.0",
  ]);
  expect(card.querySelector("hr")).not.toBeNull();
});

/**
 * The consumed days go into strBalence; the balance itself travels separately in balanceList.
 */
function line(name: string, credited: string, consumed: string) {
  const l = new LeaveCountModel();
  l.strName = name;
  l.strTotal = credited;
  l.strBalence = consumed;
  return l;
}

/**
 * The lists are matched by index: entry 1 is Earned Leave with 15 credited, 0 consumed, tooltip
 * 15=0 and balance 15. leaveLedger can stay empty because the chart does not read it.
 */
const VIEW: LeaveView = {
  leaveLedger: [],
  leaveChartData: [line("Casual Leave", "12", "3"), line("Earned Leave", "15", "0")],
  leaveTooltipTexts: ["12=3", "15=0"],
  balanceList: [9, 15],
};

const card = () => screen.queryByTestId("leave-tap-card");
/**
 * Drops the STATUS line, and gives an empty list when no card is open, so a missing card fails as
 * a plain mismatch.
 */
const cardLines = () => [...(card()?.querySelectorAll("p") ?? [])].slice(1).map((p) => p.textContent);

describe("the leave chart", () => {
  test("draws the leave names as texts under their bands, the axis titles and the values on the columns", () => {
    const { container } = render(<LeaveChart view={VIEW} />);
    const texts = [...container.querySelectorAll("svg text")].map((t) => t.textContent);
    expect(texts).toEqual(expect.arrayContaining(["Casual Leave", "Earned Leave", "LEAVE TYPE", "LEAVE COUNT"]));
    // A series at a time; the consumed column of nothing has no label.
    expect(screen.getAllByTestId("column-value").map((t) => t.textContent)).toEqual(["12", "15", "3"]);
    const columns = [...container.querySelectorAll("rect[fill]")].filter(
      (r) => r.getAttribute("fill") !== "transparent",
    );
    // Columns stand band by band here, credited before consumed, unlike the value labels above,
    // which run series by series.
    expect(columns.map((r) => r.getAttribute("fill"))).toEqual(["#3DC290", "#E64E4E", "#3DC290", "#E64E4E"]);
    // The credited Earned Leave column (15) is the tallest, its consumed one flat.
    const heights = columns.map((r) => Number(r.getAttribute("height")));
    expect(Math.max(...heights)).toBe(heights[2]);
    expect(heights[3]).toBe(0);
    expect(screen.getByRole("group", { name: "LEAVE COUNT by LEAVE TYPE" })).toBeInTheDocument();
  });

  test("a tap on a band shows its card, a tap on another band that one's, a tap away hides it", async () => {
    const user = userEvent.setup();
    render(
      <>
        <LeaveChart view={VIEW} />
        <p>elsewhere</p>
      </>,
    );
    expect(card()).toBeNull();
    await user.click(screen.getByRole("button", { name: "Casual Leave, credited 12, consumed 3" }));
    expect(cardLines()).toEqual(["Allowed :12", "Consume :3", "Balance : 9.0"]);
    // The open card sees this tap as a tap away, yet the chart must end up showing band 1 and not
    // lose its card.
    await user.click(screen.getByRole("button", { name: /^Earned Leave/ }));
    expect(cardLines()).toEqual(["Allowed :15", "Consume :0", "Balance : 15.0"]);
    await user.click(screen.getByText("elsewhere"));
    expect(card()).toBeNull();
  });

  test("each band is reached with Tab and opened with Enter or Space", async () => {
    const user = userEvent.setup();
    render(<LeaveChart view={VIEW} />);
    await user.tab();
    expect(screen.getByRole("button", { name: /^Casual Leave/ })).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(cardLines()[0]).toBe("Allowed :12");
    // Focus moves on while the first band's card is still open; Space must then replace that card.
    await user.tab();
    await user.keyboard(" ");
    expect(cardLines()[0]).toBe("Allowed :15");
  });

  test("no leave types: no columns, no labels, no message", () => {
    const { container } = render(
      <LeaveChart view={{ leaveLedger: [], leaveChartData: [], leaveTooltipTexts: [], balanceList: [] }} />,
    );
    expect(screen.queryAllByRole("button")).toEqual([]);
    expect(screen.queryAllByTestId("column-value")).toEqual([]);
    expect(container.querySelectorAll("rect")).toHaveLength(0);
  });
});

describe("the charts follow the phone as it turns", () => {
  const turnTo = (width: number) =>
    act(() => {
      // configurable lets the property be defined anew at the next turn; act has React apply the
      // state changes the resize causes before the width is read.
      Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
      window.dispatchEvent(new Event("resize"));
    });
  const start = window.innerWidth;
  afterEach(() => turnTo(start));

  test.each([
    // The leave chart takes the width less 16; the counts disc 2 / 2.5 of it (a wide window held to 600).
    { chart: "leave chart", draw: () => <LeaveChart view={VIEW} />, wide: 584, upright: 374 },
    {
      chart: "counts pie",
      draw: () => <CountsPie entries={[{ id: 0, label: "Present 3", value: 3, color: "#43A047" }]} />,
      wide: 480,
      upright: 312,
    },
  ])("the $chart, drawn on its side, is drawn again for the upright width", ({ draw, wide, upright }) => {
    // With 844 held to 600, the leave chart gets 600 − 16 = 584 and the pie 1200 / 2.5 = 480; at
    // 390 they get 374 and 312.
    turnTo(844);
    const { container } = render(draw());
    const width = () => Number(container.querySelector("svg")?.getAttribute("width"));
    expect(width()).toBe(wide);
    turnTo(390);
    expect(width()).toBe(upright);
  });
});
