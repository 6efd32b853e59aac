import { Box, Typography } from "@mui/material";
import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { arcPath, labelPoint, labelsApart, pieArcs } from "./pieGeometry";
import { useSweep } from "./useSweep";

export interface PieSlice {
  id: number;
  label: string;
  /** What the slice is drawn with; a slice can't be drawn negative. */
  value: number;
  /** What its label says, when it differs from the drawn value. */
  shown?: number;
  color: string;
}

export interface PieWithLegendProps {
  slices: readonly PieSlice[];
  /** The disc's diameter the layout asks for; it shrinks to the width the legend and its gap leave. */
  diameter: number;
  /** Between the disc and the legend on its right. */
  legendGap: number;
  /** Where the first slice starts, in degrees clockwise from the top. */
  startAngle: number;
  /** The disc sweeps in over this time when it is first drawn. */
  animationMs: number;
  /** Legend labels stay on one line. */
  nowrap?: boolean;
}

const MIN_DIAMETER = 80;

/** The disc's diameter: the asked one, or the room beside the legend where that is less. */
const discSize = (diameter: number, room: number | null) =>
  Math.max(MIN_DIAMETER, Math.floor(room === null ? diameter : Math.min(diameter, room)));

/** The phone's width; the layout is drawn for an upright phone, and a wide window is held to a phone's. */
export const screenWidth = (): number => Math.min(typeof window === "undefined" ? 360 : window.innerWidth, 600);

const onResize = (changed: () => void) => {
  window.addEventListener("resize", changed);
  return () => window.removeEventListener("resize", changed);
};

/** `screenWidth`, drawn again when it changes: a phone turned on its side and back is a new width each time. */
export const useScreenWidth = (): number => useSyncExternalStore(onResize, screenWidth, () => 360);

/**
 * A full disc with its values on the slices and the legend beside it. The legend takes the width its labels
 * need; the disc takes the asked diameter or what is left, so both stay on the screen.
 */
export function PieWithLegend({ slices, diameter, legendGap, startAngle, animationMs, nowrap }: PieWithLegendProps) {
  const row = useRef<HTMLDivElement>(null);
  const legend = useRef<HTMLUListElement>(null);
  const disc = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState<number | null>(null);

  useLayoutEffect(() => {
    const measure = (): number | null => {
      const width = row.current?.getBoundingClientRect().width ?? 0;
      const legendWidth = legend.current?.getBoundingClientRect().width ?? 0;
      // Nothing measured (no layout yet) keeps the asked diameter; a covered screen (no layout for now) keeps
      // the size it was drawn at, rather than being drawn again at the asked one while out of sight.
      return width > 0 ? width - legendWidth - legendGap : null;
    };
    if (typeof ResizeObserver === "undefined") {
      const r = measure();
      if (r !== null) setRoom(r);
      return;
    }
    // The observer first answers after the page's own layout and before it is painted: measuring there costs
    // no layout of its own. The disc's box and drawing take the new size in that same frame, scaled; the disc
    // is drawn again at it after the frame, so the screen's first paint waits for no second drawing.
    const observer = new ResizeObserver(() => {
      const r = measure();
      if (r === null) return;
      const px = `${discSize(diameter, r)}`;
      const box = disc.current;
      if (box) {
        box.style.width = `${px}px`;
        box.style.height = `${px}px`;
        box.firstElementChild?.setAttribute("width", px);
        box.firstElementChild?.setAttribute("height", px);
      }
      setRoom(r);
    });
    if (row.current) observer.observe(row.current);
    if (legend.current) observer.observe(legend.current);
    return () => observer.disconnect();
  }, [legendGap, diameter]);

  const size = discSize(diameter, room);
  return (
    <Box ref={row} data-testid="pie-row" sx={{ display: "flex", alignItems: "center", width: "100%" }}>
      <Box ref={disc} data-testid="pie-disc" sx={{ flexShrink: 0 }} style={{ width: size, height: size }}>
        <PieDisc slices={slices} size={size} startAngle={startAngle} animationMs={animationMs} />
      </Box>
      <Box
        component="ul"
        ref={legend}
        data-testid="pie-legend"
        sx={{ flex: "none", m: 0, ml: `${legendGap}px`, p: 0, listStyle: "none" }}
      >
        {slices.map((s) => (
          <Box component="li" key={s.id} sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.25 }}>
            <Box
              component="span"
              aria-hidden
              sx={{ width: 12, height: 12, borderRadius: "50%", flexShrink: 0 }}
              // Each slice's own colour: one style for all the dots, not one per colour.
              style={{ backgroundColor: s.color }}
            />
            <Typography
              component="span"
              sx={{ fontWeight: "bold", fontSize: 14, whiteSpace: nowrap ? "nowrap" : "normal" }}
            >
              {s.label}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

const valueText = (s: PieSlice) => (s.shown ?? s.value).toFixed(1);

const VALUE_PX = 12;
// A bold figure of the usual sans-serif fonts is a little over half its size wide.
const valueWidth = (text: string) => text.length * 0.6 * VALUE_PX;

/**
 * The disc, swept in over `animationMs`; the values stand on the slices, with no tooltip over them. Only the disc
 * is drawn again at each step of the sweep, not the legend beside it.
 */
function PieDisc({
  slices,
  size,
  startAngle,
  animationMs,
}: {
  slices: readonly PieSlice[];
  size: number;
  startAngle: number;
  animationMs: number;
}) {
  const progress = useSweep(animationMs);
  const r = size / 2;
  const arcs = pieArcs(
    slices.map((s) => s.value),
    startAngle,
    360 * progress,
  );
  // Values of small neighbouring slices would run into each other: those are left to the legend. Told from
  // the whole disc once, so no value comes and goes while it sweeps in.
  const apart = useMemo(() => {
    const whole = pieArcs(
      slices.map((s) => s.value),
      startAngle,
      360,
    );
    return labelsApart(
      slices.map((s, i) => {
        const [x, y] = labelPoint(r, r, r, whole[i]);
        return { x, y, width: valueWidth(valueText(s)), height: VALUE_PX, weight: s.value };
      }),
    );
  }, [slices, startAngle, r]);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label={slices.map((s) => `${s.label}: ${valueText(s)}`).join(", ")}
      style={{ display: "block" }}
    >
      {slices.map((s, i) => {
        const d = arcPath(r, r, r, arcs[i]);
        return d ? <path key={s.id} d={d} fill={s.color} /> : null;
      })}
      {slices.map((s, i) => {
        if (!apart[i]) return null;
        const [x, y] = labelPoint(r, r, r, arcs[i]);
        return (
          <text
            key={s.id}
            data-testid="pie-value"
            x={x}
            y={y}
            textAnchor="middle"
            dominantBaseline="central"
            fill="white"
            fontWeight="bold"
            fontSize={VALUE_PX}
            style={{ pointerEvents: "none" }}
          >
            {valueText(s)}
          </text>
        );
      })}
    </svg>
  );
}
