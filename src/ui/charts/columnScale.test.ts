/*
 * Checks the arithmetic of a column chart's axes: round value ticks, evenly spaced bands, and
 * columns within a band.
 */
import { bandScale, columnsIn, valueTicks } from "./columnScale";

describe("valueTicks", () => {
  // The count is a target, not a promise: 0.7 / 3 is about 0.23, which gives a step of 0.2 and
  // five ticks. For 12 / 3 = 4 the nearest round step is 5, so the top becomes 15.
  test.each([
    ["round steps up to the largest column", 0, 15, 3, [0, 5, 10, 15]],
    ["a top past the largest column is rounded up", 0, 12, 3, [0, 5, 10, 15]],
    ["small values", 0, 0.7, 3, [0, 0.2, 0.4, 0.6, 0.8]],
    ["large values", 0, 230, 4, [0, 50, 100, 150, 200, 250]],
    ["all zero: an axis from 0 to 1", 0, 0, 3, [0, 0.5, 1]],
    ["no data at all", Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY, 3, [0, 0.5, 1]],
    ["a negative column reaches below zero", -3, 8, 3, [-5, 0, 5, 10]],
  ])("%s", (_case, min, max, count, ticks) => {
    const scale = valueTicks(min, max, count);
    expect(scale.ticks).toEqual(ticks);
    expect([scale.bottom, scale.top]).toEqual([ticks[0], ticks.at(-1)]);
  });
});

describe("bandScale", () => {
  test("bands share the width, with a gap between them and half a gap at each end", () => {
    // Each step is 300 / 3 = 100, of which 20 is gap, so the first band starts at 10.
    const band = bandScale(3, 0, 300, 0.2);
    expect(band.step).toBe(100);
    expect(band.bandwidth).toBe(80);
    expect([0, 1, 2].map(band.at)).toEqual([10, 110, 210]);
    // The last band ends half a gap before the edge.
    expect(band.at(2) + band.bandwidth).toBe(290);
  });

  test("no bands draw nothing and divide by nothing", () => {
    // The count is raised to 1 before dividing, giving a bandwidth of 240 rather than Infinity.
    const band = bandScale(0, 60, 360, 0.2);
    expect(Number.isFinite(band.bandwidth)).toBe(true);
  });
});

test("two columns fill their band, a tenth of a column apart", () => {
  // 84 / (2 + 0.1) = 40, and the second column starts 40 * 1.1 = 44 in.
  const { width, offset } = columnsIn(84, 2);
  expect(width).toBe(40);
  expect(offset).toBe(44);
  expect(offset + width).toBe(84);
});
