import { Box } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { Scaffold } from "../Scaffold";
import { TabBar, type TabLabelSizes, useTabPanel } from "./TabBar";

export interface TabSpec {
  label: string;
  /** Built each time the tab is shown; dropped when another is shown. */
  render: () => ReactNode;
}

const SWIPE_PX = 60;

/**
 * A titled page with the navigation drawer and tabs. Only the shown tab's screen exists, so coming back to a
 * tab starts it afresh. Tabs change by tapping a label or swiping the body.
 */
export function TabPage({
  title,
  tabs,
  labelSizes,
}: {
  title: string;
  tabs: readonly TabSpec[];
  labelSizes?: TabLabelSizes;
}) {
  const [index, setIndex] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  const panel = useTabPanel(index);
  const move = (delta: number) => setIndex((i) => Math.min(tabs.length - 1, Math.max(0, i + delta)));
  return (
    <Scaffold
      title={title}
      drawer
      bottom={
        <TabBar
          labels={tabs.map((t) => t.label)}
          value={index}
          onChange={setIndex}
          labelSizes={labelSizes}
          ids={panel.ids}
        />
      }
    >
      <Box
        {...panel.props}
        sx={{ flexGrow: 1, display: "flex", flexDirection: "column" }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          // What a tab opens over the page (a drop-down's list) passes its touches up here too: not the body's.
          const onBody = e.currentTarget.contains(e.target as Node);
          // A second finger makes the move a pinch, which zooms the page and turns no tab, whichever lifts first.
          const alone = e.touches.length === 1;
          start.current = t && onBody && alone ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const s = start.current;
          const t = e.changedTouches[0];
          start.current = null;
          if (!s || !t) return;
          const dx = t.clientX - s.x;
          // A mostly vertical move is a scroll, not a swipe.
          if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - s.y)) return;
          move(dx < 0 ? 1 : -1);
        }}
      >
        <Box key={index} sx={{ flexGrow: 1, display: "flex", flexDirection: "column" }}>
          {tabs[index]?.render()}
        </Box>
      </Box>
    </Scaffold>
  );
}
