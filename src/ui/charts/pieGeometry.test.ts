/*
 * Checks the pie's geometry as plain numbers and path strings, with no rendering. The cases follow
 * the order the chart uses: values become arcs, arcs become wedge paths and label points, and
 * label boxes are thinned until none touch. Angles run clockwise from the top, so 90 degrees is 3
 * o'clock, and y grows downwards as in SVG.
 */
import { arcPath, labelPoint, labelsApart, pieArcs } from "./pieGeometry";

describe("pieArcs", () => {
  // An end may pass 360, as in 190 to 370: it is not wrapped back, because the path and the
  // label's middle angle are both computed from end and start. Part way through the sweep, a span
  // of 180 over a total of 4 gives 45 degrees a unit.
  test.each([
    [
      "shares in proportion",
      [1, 1, 2],
      0,
      360,
      [
        [0, 90],
        [90, 180],
        [180, 360],
      ],
    ],
    [
      "from the start angle, wrapping past the top",
      [1, 1],
      10,
      360,
      [
        [10, 190],
        [190, 370],
      ],
    ],
    ["one slice: the whole turn", [5], 0, 360, [[0, 360]]],
    [
      "a zero slice stays empty where it stands",
      [0, 3, 0],
      0,
      360,
      [
        [0, 0],
        [0, 360],
        [360, 360],
      ],
    ],
    [
      "a negative value is drawn as nothing",
      [-2, 2],
      0,
      360,
      [
        [0, 0],
        [0, 360],
      ],
    ],
    [
      "not a number is drawn as nothing",
      [Number.NaN, 1],
      0,
      360,
      [
        [0, 0],
        [0, 360],
      ],
    ],
    [
      "all zero: every arc empty at the start",
      [0, 0],
      30,
      360,
      [
        [30, 30],
        [30, 30],
      ],
    ],
    [
      "part way through the sweep",
      [1, 3],
      0,
      180,
      [
        [0, 45],
        [45, 180],
      ],
    ],
  ])("%s", (_case, values, start, span, expected) => {
    expect(pieArcs(values, start, span).map((a) => [a.start, a.end])).toEqual(expected);
  });
});

describe("arcPath", () => {
  test.each([
    // Clockwise from the top: a quarter to 3 o'clock, small arc.
    ["a quarter", { start: 0, end: 90 }, "M50,50L50,0A50,50 0 0 1 100,50Z"],
    ["three quarters take the large arc", { start: 0, end: 270 }, "M50,50L50,0A50,50 0 1 1 0,50Z"],
    ["from 90 to 180", { start: 90, end: 180 }, "M50,50L100,50A50,50 0 0 1 50,100Z"],
    ["a whole turn: two half circles", { start: 0, end: 360 }, "M50,0A50,50 0 1 1 50,100A50,50 0 1 1 50,0Z"],
    ["a whole turn from another start", { start: 90, end: 450 }, "M100,50A50,50 0 1 1 0,50A50,50 0 1 1 100,50Z"],
    ["an empty arc: no path", { start: 40, end: 40 }, ""],
  ])("%s", (_case, arc, path) => {
    // The strings match exactly because points are rounded; without that, the tiny remainder of
    // cos(90°) would show up in the coordinates.
    expect(arcPath(50, 50, 50, arc)).toBe(path);
  });

  // A balance pie starts at 10°: ends short of a diameter apart would make each half bulge past the disc.
  test.each([10, 33.3, 200])("a whole turn from %s° is the disc itself: its halves' ends a diameter apart", (start) => {
    // The pattern also picks up the radii, 92,92, after each A. The pairs alternate between point
    // and radii, so the even ones are the start, the opposite end and the start again.
    const ends = [...arcPath(92, 92, 92, { start, end: start + 360 }).matchAll(/(-?[\d.]+),(-?[\d.]+)/g)]
      .map((m) => [Number(m[1]), Number(m[2])])
      .filter((_, i) => i % 2 === 0);
    const [[x0, y0], [x1, y1]] = ends;
    // Within 0.00005 of twice the radius; points rounded to two decimals, as for ordinary wedges,
    // could miss this.
    expect(Math.hypot(x1 - x0, y1 - y0)).toBeCloseTo(184, 4);
    expect((x0 + x1) / 2).toBeCloseTo(92, 4);
    expect((y0 + y1) / 2).toBeCloseTo(92, 4);
  });

  test("the slices of a set close the disc: each ends where the next starts", () => {
    const arcs = pieArcs([3, 1, 2, 4], 10, 360);
    // Takes the last point of each wedge, just before Z; the starts below are the points after L.
    // They are compared as text, so neighbours must share the very same rounded point.
    const ends = arcs.map((a) =>
      arcPath(50, 50, 50, a)
        .match(/ ([\d.]+),([\d.]+)Z$/)
        ?.slice(1),
    );
    const starts = arcs.map((a) =>
      arcPath(50, 50, 50, a)
        .match(/^M50,50L([\d.]+),([\d.]+)A/)
        ?.slice(1),
    );
    expect(ends.slice(0, -1)).toEqual(starts.slice(1));
    // The last arc ends at 370 degrees and the first starts at 10, which is the same point on the
    // rim.
    expect(ends.at(-1)).toEqual(starts[0]);
  });
});

// Half of radius 50 is 25. The first arc's middle is 90 degrees, giving 75,50; an empty arc still
// gets a point, so a zero slice can carry a label.
test.each([
  [{ start: 0, end: 180 }, [75, 50]],
  [{ start: 0, end: 360 }, [50, 75]],
  [{ start: 90, end: 90 }, [75, 50]],
])("the label of %o stands half way out at its middle", (arc, point) => {
  expect(labelPoint(50, 50, 50, arc)).toEqual(point);
});

describe("labelsApart", () => {
  // Two of these boxes are clear of each other when their centres are at least 22 apart across or
  // 14 down, the 2 px gap included.
  const box = (x: number, y: number, weight: number) => ({ x, y, width: 20, height: 12, weight });
  test.each([
    ["labels far apart all stay", [box(10, 10, 1), box(60, 10, 2)], [true, true]],
    ["of two that would touch, the larger slice's stays", [box(10, 10, 1), box(22, 14, 2)], [false, true]],
    ["a gap under two pixels counts as touching", [box(10, 10, 3), box(31, 10, 1)], [true, false]],
    [
      "a label clear of the kept ones stays though it touches a dropped one",
      [box(0, 0, 2), box(15, 0, 1), box(30, 0, 3)],
      [true, false, true],
    ],
  ])("%s", (_case, labels, kept) => {
    // Labels are tried from the heaviest down but answered in input order. In the last case 30 is
    // kept first, then 0, and 15 touches both.
    expect(labelsApart(labels)).toEqual(kept);
  });
});
