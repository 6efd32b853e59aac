/*
 * Draws the attendance counts as a pie and the leave ledger as paired columns, with a card for the
 * tapped leave type. Pure functions first turn the view data into slices and column series; the
 * components hand those to the shared chart parts, sized from the screen width. List position is
 * the link throughout: it pairs a slice with its colour, and the tapped band's index picks both
 * the tooltip text and the balance for the card.
 */
import { Box, ClickAwayListener, Divider, Paper, Typography } from "@mui/material";
import { useState } from "react";
import { ColumnChart } from "@/ui/charts/ColumnChart";
import { PieWithLegend, useScreenWidth } from "@/ui/charts/PieWithLegend";
import { ledgerNumber } from "../../leave/ledger/leaveLedger";
import { cssColor } from "../../ui/colors";
import { type Counts, type LeaveView, tooltipLines } from "./dashboardRules";

export interface PieEntry {
  id: number;
  label: string;
  value: number;
  color: string;
}

/** The pie's slices: the keys of the count map in order, each with its colour. */
export function pieEntries(countMap: ReadonlyMap<string, number>, countColors: readonly number[]): PieEntry[] {
  // Pairs by position, so countColors must run in the map's insertion order: "Present 18" as the
  // fourth key gets id 3 and countColors[3].
  return [...countMap].map(([label, value], i) => ({ id: i, label, value, color: cssColor(countColors[i]) }));
}

export interface LeaveColumns {
  names: string[];
  credited: number[];
  consumed: number[];
}

/** The two column series over the chart lines: credited and consumed days. */
export function leaveColumns(view: LeaveView): LeaveColumns {
  // strBalence holds the consumed days, not a balance. A missing name still yields a band, with an
  // empty text, so the indexes stay aligned.
  return {
    names: view.leaveChartData.map((l) => l.strName ?? ""),
    credited: view.leaveChartData.map((l) => ledgerNumber(l.strTotal)),
    consumed: view.leaveChartData.map((l) => ledgerNumber(l.strBalence)),
  };
}

export function CountsPie({ entries }: { entries: PieEntry[] }) {
  const screenWidth = useScreenWidth();
  return (
    <PieWithLegend
      slices={entries}
      diameter={(2 * screenWidth) / 2.5}
      legendGap={32}
      startAngle={0}
      animationMs={800}
      nowrap
    />
  );
}

/** The card a tap on a column shows in place of the standard tooltip. */
export function LeaveTapCard({ tooltipText, balance }: { tooltipText: string; balance: number }) {
  // The three lines start with different words, so they can serve as keys even when their numbers
  // match.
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

export function LeaveChart({ view }: { view: LeaveView }) {
  const [tapped, setTapped] = useState<number | null>(null);
  const { names, credited, consumed } = leaveColumns(view);
  // Band 0 is a valid tap, hence the test against null. An index left over from a longer view
  // gives no card; tooltipLines would otherwise get undefined and throw.
  const shown = tapped !== null && tapped < names.length ? tapped : null;
  const screenWidth = useScreenWidth();
  return (
    <Box sx={{ position: "relative" }}>
      <ColumnChart
        width={screenWidth - 16}
        height={250}
        bands={names}
        xTitle="LEAVE TYPE"
        yTitle="LEAVE COUNT"
        categoryGapRatio={0.2}
        series={[
          { name: "credited", data: credited, color: "#3DC290" },
          { name: "consumed", data: consumed, color: "#E64E4E" },
        ]}
        onBandTap={setTapped}
      />
      {shown !== null && (
        <ClickAwayListener
          // A tap on another column shows that column's card instead.
          onClickAway={(e) => {
            // The columns lie outside the card, so a tap on one arrives here too; clearing then
            // could wipe the index that onBandTap sets.
            if (!(e.target instanceof Element && e.target.closest("[data-band]"))) setTapped(null);
          }}
        >
          <Box sx={{ position: "absolute", top: 8, right: 8 }}>
            <LeaveTapCard tooltipText={view.leaveTooltipTexts[shown]} balance={view.balanceList[shown]} />
          </Box>
        </ClickAwayListener>
      )}
    </Box>
  );
}

/** The dashboard's two charts: the attendance counts and the leave ledger. */
export function DashboardCharts({ counts, leave }: { counts: Counts; leave: LeaveView }) {
  return (
    <>
      <CountsPie entries={pieEntries(counts.countMap, counts.countColors)} />
      <LeaveChart view={leave} />
    </>
  );
}
