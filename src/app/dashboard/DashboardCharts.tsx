import { Box, ClickAwayListener, Divider, Paper, Typography } from "@mui/material";
import { BarChart } from "@mui/x-charts/BarChart";
import { PieChart, pieClasses } from "@mui/x-charts/PieChart";
import { useState } from "react";
import { ledgerNumber } from "../../leave/ledger/leaveLedger";
import { cssColor } from "../../ui/colors";
import { type LeaveView, tooltipLines } from "./dashboardRules";

export interface PieEntry {
  id: number;
  label: string;
  value: number;
  color: string;
}

/** The pie's slices: the keys of the count map in order, each with its colour. */
export function pieEntries(countMap: ReadonlyMap<string, number>, countColors: readonly number[]): PieEntry[] {
  return [...countMap].map(([label, value], i) => ({ id: i, label, value, color: cssColor(countColors[i]) }));
}

export interface LeaveColumns {
  names: string[];
  credited: number[];
  consumed: number[];
}

/** The two column series over the chart lines: credited and consumed days. */
export function leaveColumns(view: LeaveView): LeaveColumns {
  return {
    names: view.leaveChartData.map((l) => l.strName ?? ""),
    credited: view.leaveChartData.map((l) => ledgerNumber(l.strTotal)),
    consumed: view.leaveChartData.map((l) => ledgerNumber(l.strBalence)),
  };
}

// The phone is held upright; the charts are laid out for the width it opens with.
const screenWidth = () => Math.min(typeof window === "undefined" ? 360 : window.innerWidth, 600);

export function CountsPie({ entries }: { entries: PieEntry[] }) {
  const width = screenWidth() - 16;
  const legendRoom = 160;
  const radius = Math.max(40, Math.min(screenWidth() / 2.5, (width - legendRoom - 32) / 2));
  return (
    <PieChart
      // the drawing leaves room for the legend beside it
      width={width - legendRoom}
      height={radius * 2 + 16}
      series={[
        {
          data: entries,
          startAngle: 0,
          endAngle: 360,
          outerRadius: radius,
          arcLabel: (item) => item.value.toFixed(1),
          arcLabelMinAngle: 0,
          labelMarkType: "circle",
        },
      ]}
      slotProps={{ legend: { direction: "vertical", position: { vertical: "middle", horizontal: "end" } } }}
      sx={{
        [`& .${pieClasses.arcLabel}`]: { fill: "white", fontWeight: "bold", fontSize: 12 },
        "& .MuiChartsLegend-label": { fontWeight: "bold", whiteSpace: "nowrap" },
        "& .MuiChartsLegend-root": { ml: 4 },
      }}
    />
  );
}

/** The card a tap on a column shows in place of the standard tooltip. */
export function LeaveTapCard({ tooltipText, balance }: { tooltipText: string; balance: number }) {
  return (
    <Paper
      elevation={3}
      data-testid="leave-tap-card"
      sx={{ bgcolor: "#EEEEEE", borderRadius: "10px", px: 2, py: 1, minWidth: 160 }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: "bold", whiteSpace: "pre" }}>{"STATUS "}</Typography>
      <Divider sx={{ my: 0.5 }} />
      {tooltipLines(tooltipText, balance).map((line) => (
        <Typography key={line} sx={{ fontSize: 14, fontWeight: "bold", whiteSpace: "pre" }}>
          {line}
        </Typography>
      ))}
    </Paper>
  );
}

const axisTitle = { fontSize: 14, fontWeight: "bold" } as const;

export function LeaveChart({ view }: { view: LeaveView }) {
  const [tapped, setTapped] = useState<number | null>(null);
  const { names, credited, consumed } = leaveColumns(view);
  const shown = tapped !== null && tapped < names.length ? tapped : null;
  return (
    <Box sx={{ position: "relative" }}>
      <BarChart
        width={screenWidth() - 16}
        height={250}
        hideLegend
        xAxis={[{ scaleType: "band", data: names, label: "LEAVE TYPE", labelStyle: axisTitle, categoryGapRatio: 0.2 }]}
        yAxis={[{ label: "LEAVE COUNT", labelStyle: axisTitle }]}
        series={[
          { data: credited, color: "#3DC290", barLabel: "value" },
          { data: consumed, color: "#E64E4E", barLabel: "value" },
        ]}
        slotProps={{ tooltip: { trigger: "none" } }}
        onItemClick={(_event, item) => setTapped(item.dataIndex)}
      />
      {shown !== null && (
        <ClickAwayListener onClickAway={() => setTapped(null)}>
          <Box sx={{ position: "absolute", top: 8, right: 8 }}>
            <LeaveTapCard tooltipText={view.leaveTooltipTexts[shown]} balance={view.balanceList[shown]} />
          </Box>
        </ClickAwayListener>
      )}
    </Box>
  );
}
