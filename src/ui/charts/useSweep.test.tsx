/*
 * Checks the easing function on its own, then the hook through a small component that prints its
 * progress, with frames driven by a faked clock.
 */
import { act, render, screen } from "@testing-library/react";
import { sweepProgress, useSweep } from "./useSweep";

// A duration of 0 counts as finished, which also keeps it from being divided by.
test.each([
  [0, 800, 0],
  [800, 800, 1],
  [1200, 800, 1],
  [0, 0, 1],
])("after %i ms of %i the chart is %d drawn", (elapsed, duration, progress) => {
  expect(sweepProgress(elapsed, duration)).toBe(progress);
});

test("the sweep grows without stepping back", () => {
  // Eased out: 100 ms of 800 already gives 1 - 0.875 ** 3, about 0.33.
  const steps = [100, 200, 400, 600, 799].map((ms) => sweepProgress(ms, 800));
  expect(steps).toEqual([...steps].sort((a, b) => a - b));
  expect(steps.every((p) => p > 0 && p < 1)).toBe(true);
});

function Probe({ ms }: { ms: number }) {
  return <p>{useSweep(ms).toFixed(2)}</p>;
}

describe("useSweep", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  test("draws the chart in over the given time from its first drawing", async () => {
    render(<Probe ms={800} />);
    expect(screen.getByText("0.00")).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(400));
    const mid = Number(screen.getByRole("paragraph").textContent);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1);
    // Goes 50 ms past the duration, as the hook's time starts at its first frame.
    await act(async () => vi.advanceTimersByTime(450));
    expect(screen.getByText("1.00")).toBeInTheDocument();
  });

  test("at once for a user who asks for less motion", () => {
    // Stubbed before rendering, so the very first drawing is already at 1 and no frame is needed.
    vi.stubGlobal("matchMedia", (q: string) => ({ matches: q.includes("reduce") }));
    render(<Probe ms={800} />);
    expect(screen.getByText("1.00")).toBeInTheDocument();
  });
});
