/** Where a band starts and how wide its columns' room is, on a band axis of `count` bands. */
export interface BandScale {
  /** Left edge of band i's columns. */
  at: (i: number) => number;
  /** The room the band's columns share. */
  bandwidth: number;
  /** From one band's start to the next's: the band with its share of the gaps. */
  step: number;
}

/**
 * `count` bands over [from, to]; `gapRatio` of each step is the gap between two bands, half of it before the
 * first and after the last.
 */
export function bandScale(count: number, from: number, to: number, gapRatio: number): BandScale {
  const span = to - from;
  const step = span / Math.max(1, count);
  const bandwidth = step * (1 - gapRatio);
  const start = from + (step * gapRatio) / 2;
  return { at: (i) => start + i * step, bandwidth, step };
}

/** The columns of `groups` series inside a band, `gapRatio` of a column's width apart. */
export function columnsIn(bandwidth: number, groups: number, gapRatio = 0.1): { width: number; offset: number } {
  const width = bandwidth / (groups + (groups - 1) * gapRatio);
  return { width, offset: width * (1 + gapRatio) };
}

/** A round step near span / count: 1, 2 or 5 times a power of ten. */
function tickStep(span: number, count: number): number {
  const raw = span / Math.max(1, count);
  const power = 10 ** Math.floor(Math.log10(raw));
  const error = raw / power;
  const factor = error >= Math.sqrt(50) ? 10 : error >= Math.sqrt(10) ? 5 : error >= Math.sqrt(2) ? 2 : 1;
  return factor * power;
}

/**
 * The value axis over round ticks, about `count` of them, from 0 (or a round bottom under `min`) to a round top
 * over `max`. A chart of zeros (or of nothing) still gets an axis: 0 to 1.
 */
export function valueTicks(min: number, max: number, count: number): { bottom: number; top: number; ticks: number[] } {
  const low = Number.isFinite(min) && min < 0 ? min : 0;
  const high = Number.isFinite(max) && max > 0 ? max : low < 0 ? 0 : 1;
  const step = tickStep(high - low, count);
  const from = Math.floor(low / step + 1e-9);
  const to = Math.ceil(high / step - 1e-9);
  const ticks: number[] = [];
  // Counted in steps, not summed, so no tick drifts off its round value.
  for (let i = from; i <= to; i++) ticks.push(Number((i * step).toPrecision(12)));
  return { bottom: ticks[0], top: ticks[ticks.length - 1], ticks };
}
