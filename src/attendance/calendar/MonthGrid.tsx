import { Box, Typography } from "@mui/material";
import { addMonths, isSameDay, startOfMonth } from "date-fns";
import { Fragment, useEffect, useMemo, useRef, useState } from "react";
import { SWIPE_TOUCH, secondFinger } from "../../ui/gestures";
import { colorCss, dayCellLabel, type Meeting, monthCells, monthText, weekdayNames } from "./calendarRules";

/** A horizontal move this long (in CSS pixels) and mostly sideways turns the month. */
const SWIPE_PX = 40;
const PER_DAY = 4;

export interface MonthGridProps {
  /** The month shown first; the grid keeps its own month from then on. */
  initialDisplayDate: Date;
  meetings: readonly Meeting[];
  /** Reported at the first display and after each swipe, with the dates of the shown month. */
  onViewChanged: (visibleDates: Date[]) => void;
  onTap?: (day: Date) => void;
}

/**
 * A six-week month view with coloured all-day items; swiping sideways changes the month. A grid of rows and
 * day cells for screen readers: one cell in the tab order, the arrow keys, Home and End move it, Enter or
 * Space taps it.
 */
export function MonthGrid({ initialDisplayDate, meetings, onViewChanged, onTap }: MonthGridProps) {
  const [month, setMonth] = useState(() => startOfMonth(initialDisplayDate));
  const cells = useMemo(() => monthCells(month), [month]);
  const start = useRef<{ x: number; y: number } | null>(null);
  const report = useRef(onViewChanged);
  report.current = onViewChanged;

  useEffect(() => {
    report.current(cells.filter((d): d is Date => d !== null));
  }, [cells]);

  const onPointerDown = (e: React.PointerEvent) => {
    // A second finger makes the move a pinch, which zooms the page and turns no month.
    start.current = secondFinger(e) ? null : { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: React.PointerEvent) => {
    if (secondFinger(e)) return;
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) return;
    setMonth((m) => addMonths(m, dx < 0 ? 1 : -1));
  };

  // The one day cell in the page's tab order; the arrow keys move it.
  const [focusDay, setFocusDay] = useState(() => cells.find((d) => d !== null) as Date);
  const active = cells.find((d) => d && isSameDay(d, focusDay)) ?? (cells.find((d) => d !== null) as Date);
  const gridRef = useRef<HTMLDivElement>(null);

  const onKeyDown = (e: React.KeyboardEvent) => {
    const at = cells.findIndex((d) => d && isSameDay(d, active));
    const row = Math.floor(at / 7) * 7;
    const move: Record<string, number> = {
      ArrowLeft: at - 1,
      ArrowRight: at + 1,
      ArrowUp: at - 7,
      ArrowDown: at + 7,
      Home: row,
      End: row + 6,
    };
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      onTap?.(active);
      return;
    }
    if (!(e.key in move)) return;
    e.preventDefault();
    // Within the month: the first or last day where the move leaves it.
    const inMonth = cells.filter((d): d is Date => d !== null);
    const target = cells[move[e.key]] ?? (move[e.key] < at ? inMonth[0] : inMonth[inMonth.length - 1]);
    if (!target) return;
    setFocusDay(target);
    requestAnimationFrame(() =>
      gridRef.current?.querySelector<HTMLElement>(`[data-day="${target.getDate()}"]`)?.focus(),
    );
  };

  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));

  return (
    <Box
      data-testid="month-grid"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        start.current = null;
      }}
      // Sideways moves are the grid's; the browser keeps vertical scrolling and pinch zoom.
      sx={{
        flexGrow: 1,
        display: "flex",
        flexDirection: "column",
        touchAction: SWIPE_TOUCH,
        userSelect: "none",
      }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, py: 1 }} data-testid="month-grid-header">
        {monthText(month)}
      </Typography>
      <Box
        ref={gridRef}
        role="grid"
        aria-label={monthText(month)}
        onKeyDown={onKeyDown}
        sx={{
          flexGrow: 1,
          display: "grid",
          gridTemplateColumns: "repeat(7, 1fr)",
          gridTemplateRows: "auto",
          gridAutoRows: "minmax(72px, 1fr)",
        }}
      >
        {/* Rows take no box of their own: the cells stay on the one seven-column grid. */}
        <Box role="row" sx={{ display: "contents" }}>
          {weekdayNames().map((d) => (
            <Typography key={d} role="columnheader" sx={{ fontSize: 12, textAlign: "center", color: "text.secondary" }}>
              {d}
            </Typography>
          ))}
        </Box>
        {weeks.map((week, w) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the six weeks
          <Box key={w} role="row" sx={{ display: "contents" }}>
            {week.map((day, i) =>
              day ? (
                <DayCell
                  // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place in the week
                  key={i}
                  day={day}
                  focusable={isSameDay(day, active)}
                  meetings={meetings.filter((m) => isSameDay(m.from, day)).slice(0, PER_DAY)}
                  onClick={() => {
                    setFocusDay(day);
                    onTap?.(day);
                  }}
                />
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place in the week
                <Box key={i} role="gridcell" sx={{ borderTop: 1, borderColor: "divider" }} />
              ),
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function DayCell({
  day,
  focusable,
  meetings,
  onClick,
}: {
  day: Date;
  focusable: boolean;
  meetings: readonly Meeting[];
  onClick: () => void;
}) {
  return (
    <Box
      role="gridcell"
      // Read as the list reads the day; a day without items by its number.
      aria-label={meetings.length > 0 ? dayCellLabel(day.getDate(), meetings) : undefined}
      data-day={day.getDate()}
      tabIndex={focusable ? 0 : -1}
      onClick={onClick}
      sx={{
        borderTop: 1,
        borderColor: "divider",
        p: "2px",
        overflow: "hidden",
        cursor: "default",
        "&:focus-visible": { outline: 2, outlineColor: "primary.main", outlineOffset: -2 },
      }}
    >
      <Typography sx={{ fontSize: 12, textAlign: "center" }}>{day.getDate()}</Typography>
      {meetings.map((m, i) => (
        // The blank keeps the day's number and each code apart as words, as the cell's name reads them.
        // biome-ignore lint/suspicious/noArrayIndexKey: two items of one day may carry the same code
        <Fragment key={i}>
          {" "}
          <Box
            data-testid="appointment"
            sx={{
              bgcolor: colorCss(m.background),
              color: "#fff",
              fontSize: 15,
              fontWeight: "bold",
              lineHeight: 1.2,
              px: "2px",
              mb: "1px",
              borderRadius: "2px",
              whiteSpace: "nowrap",
              overflow: "hidden",
            }}
          >
            {m.eventName}
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}
