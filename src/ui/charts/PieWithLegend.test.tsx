/*
 * Renders the pie with its legend and checks the value labels, the paths during the sweep, the
 * disc's size and which values are dropped. The cases in the describe block go through draw, and
 * those that need other surroundings stub them before it, because the component reads the motion
 * preference and creates its ResizeObserver while mounting. Frames run only when a test advances
 * the faked clock, inside act so that React has applied the new progress before the paths are
 * read.
 */
import { act, render, screen } from "@testing-library/react";
import { type PieSlice, PieWithLegend } from "./PieWithLegend";

/**
 * The first slice is drawn with 0 but labelled -1.5: it gets a label and a legend entry, yet no
 * path, as its arc is empty.
 */
const SLICES: PieSlice[] = [
  { id: 0, label: "Consumed", value: 0, shown: -1.5, color: "#E64E4E" },
  { id: 1, label: "Balance", value: 13.5, color: "#3DC290" },
];

const draw = (slices = SLICES) =>
  render(<PieWithLegend slices={slices} diameter={200} legendGap={50} startAngle={10} animationMs={800} />);

describe("PieWithLegend", () => {
  // Just the frame functions and performance are faked, which is what the sweep runs on; timeouts
  // and promises stay real, so the awaited act calls can settle.
  beforeEach(() => vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  test("the values stand on the slices in white bold 12 px, one decimal, the shown value where given", () => {
    draw();
    // No frame has run yet: labels don't wait for the sweep, since which ones stand is worked out
    // from the whole disc.
    const labels = screen.getAllByTestId("pie-value");
    expect(labels.map((l) => l.textContent)).toEqual(["-1.5", "13.5"]);
    for (const l of labels) {
      expect(l).toHaveAttribute("fill", "white");
      expect(l).toHaveAttribute("font-weight", "bold");
      expect(l).toHaveAttribute("font-size", "12");
    }
    expect(screen.getByRole("img", { name: "Consumed: -1.5, Balance: 13.5" })).toBeInTheDocument();
    expect([...screen.getByTestId("pie-legend").querySelectorAll("li")].map((li) => li.textContent)).toEqual([
      "Consumed",
      "Balance",
    ]);
  });

  test("sweeps in over the given time: nothing at first, the whole disc at the end", async () => {
    const { container } = draw();
    expect(container.querySelectorAll("path")).toHaveLength(0);
    // Half the time is more than half the disc, as the sweep eases out: at t = 0.5 the progress is
    // 1 - 0.5 ** 3 = 0.875. The wedge is still partial, so its path starts at the centre, 100,100.
    await act(async () => vi.advanceTimersByTime(400));
    const [mid] = [...container.querySelectorAll("path")].map((p) => p.getAttribute("d"));
    expect(mid).toMatch(/^M100,100L/);
    // The sweep counts from its first frame, not from the render, so the total of 850 ms leaves
    // room for that frame before the 800 ms.
    await act(async () => vi.advanceTimersByTime(450));
    // One slice of all: a full disc of two half circles from 10 degrees.
    expect([...container.querySelectorAll("path")].map((p) => p.getAttribute("d"))).toEqual([
      "M117.364818,1.519225A100,100 0 1 1 82.635182,198.480775A100,100 0 1 1 117.364818,1.519225Z",
    ]);
  });

  test("drawn whole at once for a user who asks for less motion", () => {
    // The stub has to stand before draw, because the first state of the sweep is read from it; no
    // clock is advanced here.
    vi.stubGlobal("matchMedia", (q: string) => ({ matches: q.includes("reduce") }));
    const { container } = draw([
      { id: 0, label: "A", value: 1, color: "#000000" },
      { id: 1, label: "B", value: 1, color: "#FFFFFF" },
    ]);
    expect([...container.querySelectorAll("path")].map((p) => p.getAttribute("fill"))).toEqual(["#000000", "#FFFFFF"]);
  });
  test("the disc takes the room left beside the legend, and keeps its size while its screen is covered", () => {
    let rowWidth = 300;
    const resized: Array<() => void> = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly fire: () => void) {
          // Keeps each observer's callback so the test can fire it by hand, as nothing is really
          // laid out here.
          resized.push(() => this.fire());
        }
        observe() {}
        disconnect() {}
      },
    );
    // Patched on the prototype because the measured elements don't exist until draw runs; rowWidth
    // is read at each call, so changing it later changes the next measurement.
    const rect = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      const testId = this.dataset.testid;
      const width = testId === "pie-row" ? rowWidth : testId === "pie-legend" && rowWidth > 0 ? 110 : 0;
      return { width, height: 0, top: 0, left: 0, right: width, bottom: 0, x: 0, y: 0, toJSON: () => ({}) };
    });
    draw();
    const disc = () => screen.getByTestId("pie-disc").querySelector("svg")?.getAttribute("width");
    // The observer's first answer, which follows the first layout.
    act(() => {
      for (const fire of resized) fire();
    });
    // 300 for the row less 110 for the legend and 50 for the gap leaves 140, under the 200 asked
    // for.
    expect(disc()).toBe("140");
    // A screen opened over this one takes its layout away: nothing to measure.
    rowWidth = 0;
    act(() => {
      for (const fire of resized) fire();
    });
    // Neither 200, the asked size, nor 80, the minimum that a room of 0 - 0 - 50 would give: a row
    // without width leaves the last size in place.
    expect(disc()).toBe("140");
    rect.mockRestore();
  });
});

test("of two small neighbouring slices whose values would touch, only the larger's stands on the disc", async () => {
  // This test stands outside the describe block, so it sets up and puts back the fake clock
  // itself.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  const slices = [8, 2, 3, 14, 1, 2].map((value, id) => ({ id, label: `S${id}`, value, color: "#000000" }));
  render(<PieWithLegend slices={slices} diameter={160} legendGap={32} startAngle={0} animationMs={800} />);
  await act(async () => vi.advanceTimersByTime(900));
  // The values add up to 30, so each unit takes 12 degrees. S4 and S5 have their middles at 330
  // and 348 degrees, which puts their labels about 12 px apart across and 4 px down, where 23.6 or
  // 14 is needed. S5 weighs 2 against 1 and stays.
  expect(screen.getAllByTestId("pie-value").map((l) => l.textContent)).toEqual(["8.0", "2.0", "3.0", "14.0", "2.0"]);
  // The legend and the picture's name still give every slice.
  expect(screen.getByTestId("pie-legend").querySelectorAll("li")).toHaveLength(6);
  expect(screen.getByRole("img").getAttribute("aria-label")).toContain("S4: 1.0");
  vi.useRealTimers();
});
