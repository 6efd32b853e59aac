import { Box, Typography } from "@mui/material";
import { addMonths, isSameDay, startOfMonth } from "date-fns";
import { useEffect, useMemo, useRef, useState } from "react";
import { colorCss, type Meeting, monthCells, monthText, weekdayNames } from "./calendarRules";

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

/** A six-week month view with coloured all-day items; swiping sideways changes the month. */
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
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) return;
    setMonth((m) => addMonths(m, dx < 0 ? 1 : -1));
  };

  return (
    <Box
      data-testid="month-grid"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        start.current = null;
      }}
      sx={{ flexGrow: 1, display: "flex", flexDirection: "column", touchAction: "pan-y", userSelect: "none" }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, py: 1 }} data-testid="month-grid-header">
        {monthText(month)}
      </Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)" }}>
        {weekdayNames().map((d) => (
          <Typography key={d} sx={{ fontSize: 12, textAlign: "center", color: "text.secondary" }}>
            {d}
          </Typography>
        ))}
      </Box>
      <Box
        role="grid"
        aria-label={monthText(month)}
        sx={{ flexGrow: 1, display: "grid", gridTemplateColumns: "repeat(7, 1fr)", gridAutoRows: "minmax(72px, 1fr)" }}
      >
        {cells.map((day, i) =>
          day ? (
            <DayCell
              // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place in the six weeks
              key={i}
              day={day}
              meetings={meetings.filter((m) => isSameDay(m.from, day)).slice(0, PER_DAY)}
              onClick={() => onTap?.(day)}
            />
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place in the six weeks
            <Box key={i} sx={{ borderTop: 1, borderColor: "divider" }} />
          ),
        )}
      </Box>
    </Box>
  );
}

function DayCell({ day, meetings, onClick }: { day: Date; meetings: readonly Meeting[]; onClick: () => void }) {
  return (
    <Box
      role="gridcell"
      aria-label={String(day.getDate())}
      onClick={onClick}
      sx={{ borderTop: 1, borderColor: "divider", p: "2px", overflow: "hidden", cursor: "default" }}
    >
      <Typography sx={{ fontSize: 12, textAlign: "center" }}>{day.getDate()}</Typography>
      {meetings.map((m, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: two items of one day may carry the same code
          key={i}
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
      ))}
    </Box>
  );
}
