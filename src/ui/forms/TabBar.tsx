import { Box, type SxProps, Tab, type TabProps, type Theme } from "@mui/material";
import { RovingTabIndexContext, useRovingTabIndexRoot } from "@mui/utils/useRovingTabIndex";
import { type ComponentType, useEffect, useId, useRef, useState } from "react";
import { TOUCH_TARGET } from "../touchTarget";

/** Labels drawn by the page: the selected one white and larger, the others light grey, a white underline. */
export interface TabLabelSizes {
  readonly selected: number;
  readonly other: number;
}

/** Tabs drawn on the page rather than on the title bar: their texts' and underline's colours. */
export interface TabColors {
  readonly other: string;
  readonly selected: string;
  readonly underline: string;
}

export interface TabBarProps {
  labels: readonly string[];
  value: number;
  onChange: (index: number) => void;
  /** Labels kept at their own width, the bar scrolled sideways where they do not fit. */
  scrollable?: boolean;
  /** The looks of a bar whose tabs share the width. */
  labelSizes?: TabLabelSizes;
  /** The looks of a bar that scrolls sideways: its colours, and tabs a thumb's height, no taller. */
  colors?: TabColors;
  dense?: boolean;
  /** From `useTabPanel`: ties the tabs to the panel under the bar. */
  ids?: string;
}

const tabIdOf = (ids: string, index: number) => `${ids}-tab-${index}`;
const panelIdOf = (ids: string) => `${ids}-panel`;

/**
 * The panel under a tab bar (only the selected tab's page is built), labelled by the selected tab, so a screen
 * reader names the panel as the tab is named. `ids` goes to the bar, `props` on the panel.
 */
export function useTabPanel(value: number) {
  const ids = useId();
  return {
    ids,
    props: { role: "tabpanel", id: panelIdOf(ids), "aria-labelledby": tabIdOf(ids, value) } as const,
  };
}

/** What a tab takes from its bar beside its own props. */
type BarTabProps = Omit<TabProps, "onChange"> & {
  selected: boolean;
  fullWidth: boolean;
  textColor: "inherit" | "primary";
  onChange: (event: unknown, value: number) => void;
};
const BarTab = Tab as ComponentType<BarTabProps>;

const underline = { position: "absolute", bottom: 0, left: 0, height: 2, pointerEvents: "none" } as const;

const fixedSx = (count: number, value: number, sizes: TabLabelSizes | undefined): SxProps<Theme> => ({
  display: "flex",
  position: "relative",
  // The tabs share the width, so the underline's place follows from the selected tab's number alone.
  "&::after": {
    ...underline,
    content: '""',
    width: `${100 / Math.max(count, 1)}%`,
    transform: `translateX(${value * 100}%)`,
    bgcolor: sizes ? "#FFFFFF" : "secondary.main",
    transition: "transform 300ms cubic-bezier(0.4, 0, 0.2, 1)",
    "@media (prefers-reduced-motion: reduce)": { transition: "none" },
  },
});

/**
 * A tab's looks under label sizes, set on the tab itself: they follow its own rules (the inherited colour's fading)
 * in the same class, so they win whichever of the bar's and the tab's styles was added to the page first.
 */
const labelSx = (sizes: TabLabelSizes, selected: boolean): SxProps<Theme> => ({
  fontSize: selected ? sizes.selected : sizes.other,
  // The other tab's light grey is its whole colour: not faded as well, which on a light theme's bar hid it.
  color: selected ? "#FFFFFF" : "#D3D3D3",
  opacity: 1,
  textTransform: "none",
});

const scrollerSx = {
  overflowX: "auto",
  overflowY: "hidden",
  scrollbarWidth: "none",
  "&::-webkit-scrollbar": { display: "none" },
} as const;

const scrollableSx = (colors: TabColors | undefined, dense: boolean | undefined): SxProps<Theme> => ({
  display: "flex",
  width: "max-content",
  ...(dense && { "& .MuiTab-root": { minHeight: TOUCH_TARGET, py: 0 } }),
  ...(colors && {
    "& .MuiTab-root:not(.Mui-selected)": { color: colors.other },
    "& .MuiTab-root.Mui-selected": { color: colors.selected },
  }),
  // Not ::after, which widens every button's tap area.
  "& .MuiTab-root.Mui-selected::before": {
    ...underline,
    content: '""',
    right: 0,
    bgcolor: colors?.underline ?? "primary.main",
  },
});

/**
 * The row of tab labels under a page's title; the tabs share the width unless `scrollable`. Nothing is
 * measured while it is drawn: the underline's place is the selected tab's own, so a screen with tabs is laid
 * out once, when the browser draws it.
 */
export function TabBar({ labels, value, onChange, scrollable, labelSizes, colors, dense, ids }: TabBarProps) {
  const [focusWithin, setFocusWithin] = useState(false);
  // The arrow keys, Home and End move the focus between the tabs; Tab leaves the bar from the selected one.
  const roving = useRovingTabIndexRoot<unknown>({
    activeItemId: focusWithin ? undefined : value,
    orientation: "horizontal",
  });
  const { ref, onFocus, onKeyDown } = roving.getContainerProps();
  const list = useRef<HTMLDivElement | null>(null);
  const shown = useRef(value);
  useEffect(() => {
    if (shown.current === value) return;
    shown.current = value;
    // A newly selected tab half out of sight is scrolled into it; the first drawing reads no layout.
    if (scrollable) list.current?.children[value]?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [value, scrollable]);

  const tablist = (
    <Box
      role="tablist"
      ref={(node: HTMLDivElement | null) => {
        list.current = node;
        ref(node);
      }}
      onFocus={(e) => {
        setFocusWithin(true);
        onFocus(e);
      }}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocusWithin(false);
      }}
      onKeyDown={(e) => {
        if ((document.activeElement as HTMLElement | null)?.getAttribute("role") === "tab") onKeyDown(e);
      }}
      sx={scrollable ? scrollableSx(colors, dense) : fixedSx(labels.length, value, labelSizes)}
    >
      <RovingTabIndexContext.Provider value={roving}>
        {labels.map((label, i) => (
          <BarTab
            key={label}
            label={label}
            value={i}
            id={ids === undefined ? undefined : tabIdOf(ids, i)}
            aria-controls={ids === undefined || i !== value ? undefined : panelIdOf(ids)}
            selected={i === value}
            fullWidth={!scrollable}
            textColor={colors ? "primary" : "inherit"}
            sx={!scrollable && labelSizes ? labelSx(labelSizes, i === value) : undefined}
            onChange={(_e, v) => onChange(v)}
          />
        ))}
      </RovingTabIndexContext.Provider>
    </Box>
  );
  return scrollable ? <Box sx={scrollerSx}>{tablist}</Box> : tablist;
}
