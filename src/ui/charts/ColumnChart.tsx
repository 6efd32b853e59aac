import type { KeyboardEvent } from "react";
import { TOUCH_TARGET } from "../touchTarget";
import { bandScale, columnsIn, valueTicks } from "./columnScale";
import { labelsApart } from "./pieGeometry";

export interface ColumnSeries {
  /** What a screen reader says before a column's value. */
  name: string;
  data: readonly number[];
  color: string;
}

export interface ColumnChartProps {
  width: number;
  height: number;
  /** The band axis' tick labels, one band each. */
  bands: readonly string[];
  /** Drawn side by side in each band, in this order. */
  series: readonly ColumnSeries[];
  xTitle: string;
  yTitle: string;
  /** The gap between two bands, as a share of a band's step. */
  categoryGapRatio: number;
  /** A tap, click or key press on a band's columns. */
  onBandTap?: (band: number) => void;
}

// Room for the axes: tick labels and titles on the left and below, a little above and to the right.
const LEFT = 64;
const RIGHT = 12;
const TOP = 12;
const BOTTOM = 60;
const TICK = 6;
const TICK_FONT = 12;
const VALUE_FONT = 14;
const LINE = 14;
// Between two neighbouring band labels.
const LABEL_GAP = 4;
const AXIS_COLOR = "rgba(0, 0, 0, 0.87)";
const titleStyle = { fontSize: 14, fontWeight: "bold" } as const;

const format = (v: number) => String(Number(v.toPrecision(12)));

/** A line cut to the room with an ellipsis; nothing where not even one letter and the ellipsis fit. */
function cutTo(line: string, room: number, charWidth: number): string {
  if (line.length * charWidth <= room) return line;
  const keep = Math.floor(room / charWidth) - 1;
  return keep < 1 ? "" : `${line.slice(0, keep).trimEnd()}…`;
}

/**
 * A tick label's lines: whole, or broken at spaces where it is wider than its band (at most two lines). The
 * space stays at the end of the first line, so the label reads as one text. A line still wider than the band
 * (a long word, or more words than two lines hold) is cut short with an ellipsis, so that neighbouring labels
 * never run into each other or off the chart; the band's button says the name whole.
 */
export function tickLines(label: string, room: number, charWidth = TICK_FONT * 0.6): string[] {
  const words = label.split(" ");
  if (label.length * charWidth <= room) return [label];
  if (words.length < 2) return [cutTo(label, room, charWidth)];
  let first = words[0];
  let i = 1;
  while (i < words.length - 1 && (first.length + 1 + words[i].length) * charWidth <= room) first += ` ${words[i++]}`;
  const second = words.slice(i).join(" ");
  const cutFirst = cutTo(first, room, charWidth);
  return [cutFirst === first ? `${first} ` : cutFirst, cutTo(second, room, charWidth)];
}

function BandLabel({ label, x, room }: { label: string; x: number; room: number }) {
  const [first, second] = tickLines(label, room);
  if (second === undefined) return first;
  return (
    <>
      <tspan x={x}>{first}</tspan>
      <tspan x={x} dy={LINE}>
        {second}
      </tspan>
    </>
  );
}

/**
 * Columns of one or more series over a band axis, with their values on them. Each band is a button for a tap
 * or a key, named by its label and values for a screen reader; the axes and labels are drawn only. Drawn
 * `width` wide, or wider and scrolling sideways where its bands need more room.
 */
export function ColumnChart({
  width,
  height,
  bands,
  series,
  xTitle,
  yTitle,
  categoryGapRatio,
  onBandTap,
}: ColumnChartProps) {
  // Each band a whole thumb's target: bands that need more room than the screen gives make the chart wider,
  // and it scrolls sideways.
  const drawn = Math.max(width, LEFT + RIGHT + bands.length * TOUCH_TARGET);
  const right = drawn - RIGHT;
  const bottom = height - BOTTOM;
  const plotHeight = Math.max(0, bottom - TOP);
  const values = series.flatMap((s) => s.data.filter(Number.isFinite));
  const scale = valueTicks(Math.min(0, ...values), Math.max(0, ...values), Math.floor(plotHeight / 50));
  const y = (v: number) => bottom - ((v - scale.bottom) / (scale.top - scale.bottom)) * plotHeight;
  const zero = y(0);
  const valueAt = (s: ColumnSeries, i: number) => (Number.isFinite(s.data[i]) ? s.data[i] : 0);
  const band = bandScale(bands.length, LEFT, right, categoryGapRatio);
  const column = columnsIn(band.bandwidth, Math.max(1, series.length));
  const columnX = (n: number, i: number) => band.at(i) + n * column.offset;

  const press = (i: number) => (e: KeyboardEvent) => {
    if (e.key !== "Enter" && e.key !== " ") return;
    e.preventDefault();
    onBandTap?.(i);
  };
  // The values over the columns, where they stand clear of one another: the larger first. A value left off is
  // still said by its band's button and shown by a tap.
  const labels = series.flatMap((s, n) =>
    bands.map((_, i) => {
      const v = valueAt(s, i);
      return { v, n, i, x: columnX(n, i) + column.width / 2, y: (y(v) + zero) / 2, text: format(v) };
    }),
  );
  const drawnLabels = labels.filter((l) => l.v !== 0);
  const kept = labelsApart(
    drawnLabels.map((l) => ({
      x: l.x,
      y: l.y,
      width: l.text.length * VALUE_FONT * 0.6,
      height: VALUE_FONT,
      weight: Math.abs(l.v),
    })),
  );
  const shownLabels = drawnLabels.filter((_, k) => kept[k]);
  const bandName = (i: number) => [bands[i], ...series.map((s) => `${s.name} ${format(valueAt(s, i))}`)].join(", ");

  return (
    <div style={{ width, overflowX: "auto", overflowY: "hidden" }}>
      {/* biome-ignore lint/a11y/useSemanticElements: the chart is drawn in SVG, which has no fieldset */}
      <svg
        width={drawn}
        height={height}
        viewBox={`0 0 ${drawn} ${height}`}
        role="group"
        aria-label={`${yTitle} by ${xTitle}`}
        style={{ display: "block" }}
      >
        <g aria-hidden fill={AXIS_COLOR} fontSize={TICK_FONT}>
          <line x1={LEFT} x2={LEFT} y1={TOP} y2={bottom} stroke={AXIS_COLOR} />
          <line x1={LEFT} x2={right} y1={zero} y2={zero} stroke={AXIS_COLOR} />
          {scale.ticks.map((t) => (
            <g key={t} data-testid="value-tick">
              <line x1={LEFT - TICK} x2={LEFT} y1={y(t)} y2={y(t)} stroke={AXIS_COLOR} />
              <text x={LEFT - TICK - 2} y={y(t)} textAnchor="end" dominantBaseline="central">
                {format(t)}
              </text>
            </g>
          ))}
          {bands.map((label, i) => {
            const mid = band.at(i) + band.bandwidth / 2;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: bands are drawn from the data as a whole
              <g key={i}>
                <line x1={mid} x2={mid} y1={bottom} y2={bottom + TICK} stroke={AXIS_COLOR} />
                <text
                  data-testid="band-label"
                  x={mid}
                  y={bottom + TICK + 2}
                  textAnchor="middle"
                  dominantBaseline="hanging"
                >
                  <BandLabel label={label} x={mid} room={band.step - LABEL_GAP} />
                </text>
              </g>
            );
          })}
          <text x={(LEFT + right) / 2} y={height - 4} textAnchor="middle" style={titleStyle}>
            {xTitle}
          </text>
          <text
            x={0}
            y={0}
            transform={`translate(16 ${(TOP + bottom) / 2}) rotate(-90)`}
            textAnchor="middle"
            dominantBaseline="central"
            style={titleStyle}
          >
            {yTitle}
          </text>
        </g>
        {bands.map((label, i) => (
          // biome-ignore lint/a11y/useSemanticElements: an SVG band has no button element
          <g
            // biome-ignore lint/suspicious/noArrayIndexKey: bands are drawn from the data as a whole
            key={i}
            role="button"
            tabIndex={0}
            aria-label={bandName(i)}
            data-band={label}
            onClick={() => onBandTap?.(i)}
            onKeyDown={press(i)}
            style={{ cursor: onBandTap ? "pointer" : undefined, outlineOffset: 2 }}
          >
            {/*
            The band's whole height and step, its share of the gaps included, take the tap: also above a short
            column, and between two bands the nearer one.
          */}
            <rect
              x={band.at(i) - (band.step - band.bandwidth) / 2}
              y={TOP}
              width={band.step}
              height={plotHeight}
              fill="transparent"
            />
            {series.map((s, n) => {
              const v = valueAt(s, i);
              return (
                <rect
                  key={s.name}
                  x={columnX(n, i)}
                  y={Math.min(y(v), zero)}
                  width={column.width}
                  height={Math.abs(zero - y(v))}
                  fill={s.color}
                />
              );
            })}
          </g>
        ))}
        <g aria-hidden fill={AXIS_COLOR} fontSize={VALUE_FONT} style={{ pointerEvents: "none" }}>
          {shownLabels.map((l) => (
            <text
              key={`${series[l.n].name}-${l.i}`}
              data-testid="column-value"
              x={l.x}
              y={l.y}
              textAnchor="middle"
              dominantBaseline="central"
            >
              {l.text}
            </text>
          ))}
        </g>
      </svg>
    </div>
  );
}
