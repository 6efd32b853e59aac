/** Angles are in degrees, clockwise from the top, as the pie's startAngle is given. */
export interface Arc {
  start: number;
  end: number;
}

/** A slice can't be drawn negative, nor from something that is not a number. */
const drawable = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0);

/**
 * The slices' arcs over `span` degrees from `startAngle`, each in proportion to its value. With nothing to
 * share (all zero) every arc is empty at the start.
 */
export function pieArcs(values: readonly number[], startAngle: number, span: number): Arc[] {
  const clamped = values.map(drawable);
  const total = clamped.reduce((a, b) => a + b, 0);
  const k = total > 0 ? span / total : 0;
  let at = startAngle;
  return clamped.map((v) => {
    const start = at;
    at += v * k;
    return { start, end: at };
  });
}

const round = (n: number) => Math.round(n * 100) / 100;

/** The point at `angle` on the circle of radius `r` around (cx, cy). */
export function polar(cx: number, cy: number, r: number, angle: number): [number, number] {
  const rad = (angle * Math.PI) / 180;
  return [round(cx + r * Math.sin(rad)), round(cy - r * Math.cos(rad))];
}

/**
 * The SVG path of an arc's wedge; empty for an empty arc. A whole turn is drawn as two half circles: an arc
 * command whose ends meet draws nothing.
 */
export function arcPath(cx: number, cy: number, r: number, { start, end }: Arc): string {
  const sweep = end - start;
  if (!(sweep > 0) || r <= 0) return "";
  if (sweep >= 360 - 1e-9) {
    // The two ends stand exactly opposite: ends rounded each on its own fall short of a diameter apart, and
    // each half then bulges past the disc, cut flat at the drawing's edges.
    const rad = (start * Math.PI) / 180;
    const [dx, dy] = [r * Math.sin(rad), r * Math.cos(rad)];
    const fine = (n: number) => Math.round(n * 1e6) / 1e6 + 0;
    const [tx, ty, bx, by] = [fine(cx + dx), fine(cy - dy), fine(cx - dx), fine(cy + dy)];
    return `M${tx},${ty}A${r},${r} 0 1 1 ${bx},${by}A${r},${r} 0 1 1 ${tx},${ty}Z`;
  }
  const [x0, y0] = polar(cx, cy, r, start);
  const [x1, y1] = polar(cx, cy, r, end);
  return `M${round(cx)},${round(cy)}L${x0},${y0}A${r},${r} 0 ${sweep > 180 ? 1 : 0} 1 ${x1},${y1}Z`;
}

/** Where an arc's value label stands: half way out, at the arc's middle angle. */
export function labelPoint(cx: number, cy: number, r: number, { start, end }: Arc): [number, number] {
  return polar(cx, cy, r / 2, (start + end) / 2);
}

/** A value label's box, centred on its point, and the size of the slice it names. */
export interface LabelBox {
  x: number;
  y: number;
  width: number;
  height: number;
  weight: number;
}

/**
 * Which labels are drawn: from the largest slice down, each whose box stays at least `gap` px clear of those
 * already kept. A dropped value is still in the legend and the picture's name.
 */
export function labelsApart(labels: readonly LabelBox[], gap = 2): boolean[] {
  const kept: LabelBox[] = [];
  const clear = (a: LabelBox, b: LabelBox) =>
    Math.abs(a.x - b.x) >= (a.width + b.width) / 2 + gap || Math.abs(a.y - b.y) >= (a.height + b.height) / 2 + gap;
  const order = labels.map((_, i) => i).sort((a, b) => labels[b].weight - labels[a].weight);
  const shown = labels.map(() => false);
  for (const i of order) {
    if (kept.every((k) => clear(k, labels[i]))) {
      kept.push(labels[i]);
      shown[i] = true;
    }
  }
  return shown;
}
