/*
 * Renders two hosts of the warm-up with fake timers and an idle queue run by hand, and checks that
 * only the first draws, one hidden piece at a time. The run's position outlives its hosts, so a
 * host rendered later draws nothing.
 */
import { act, render } from "@testing-library/react";
import { StyleWarmUp } from "./StyleWarmUp";
import { warmUpPieces } from "./warmUpPieces";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

test("once settled, draws each piece out of sight in its own idle moment, once per run, and then nothing", async () => {
  vi.useFakeTimers();
  const idle: (() => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
  const first = render(<StyleWarmUp />);
  // A second host while the first one draws takes nothing over.
  const second = render(<StyleWarmUp />);
  await act(async () => vi.advanceTimersByTime(1000));
  const hidden = () => first.container.querySelector('div[aria-hidden="true"]');
  const seen: number[] = [];
  // Each pass runs one idle callback, at most 30 of them. The first only starts the import, so a
  // pass may find no box.
  for (let step = 0; step < 30 && idle.length > 0; step++) {
    await act(async () => idle.shift()?.());
    // The pieces load with the code of their own module.
    await act(async () => vi.runAllTicks());
    const box = hidden();
    if (box) {
      expect(box).toHaveStyle({ display: "none" });
      seen.push(box.childElementCount);
    }
    expect(second.container).toBeEmptyDOMElement();
  }
  expect(seen.length).toBe(warmUpPieces.length);
  expect(first.container).toBeEmptyDOMElement();
  first.unmount();
  second.unmount();
  render(<StyleWarmUp />);
  await act(async () => vi.advanceTimersByTime(1000));
  // A fresh host may still queue the callback that imports the pieces.
  expect(idle.length).toBeLessThanOrEqual(1);
  await act(async () => idle.shift()?.());
  expect(document.querySelector('div[aria-hidden="true"]')).toBeNull();
});
