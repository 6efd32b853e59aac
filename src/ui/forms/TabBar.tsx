import { Tab, Tabs } from "@mui/material";

/** Labels drawn by the page: the selected one white and larger, the others light grey, a white underline. */
export interface TabLabelSizes {
  readonly selected: number;
  readonly other: number;
}

const labelSx = (sizes: TabLabelSizes | undefined) =>
  sizes && {
    "& .MuiTab-root": { fontSize: sizes.other, color: "#D3D3D3", textTransform: "none" },
    "& .MuiTab-root.Mui-selected": { fontSize: sizes.selected, color: "#FFFFFF" },
    "& .MuiTabs-indicator": { bgcolor: "#FFFFFF" },
  };

export interface TabBarProps {
  labels: readonly string[];
  value: number;
  onChange: (index: number) => void;
  /** Labels kept at their own width, the bar scrolled sideways where they do not fit. */
  scrollable?: boolean;
  labelSizes?: TabLabelSizes;
}

/** The row of tab labels under a page's title; the tabs share the width unless `scrollable`. */
export function TabBar({ labels, value, onChange, scrollable, labelSizes }: TabBarProps) {
  const look = scrollable
    ? ({ variant: "scrollable", scrollButtons: "auto" } as const)
    : ({ variant: "fullWidth", indicatorColor: "secondary", sx: labelSx(labelSizes) } as const);
  return (
    <Tabs value={value} onChange={(_e, v: number) => onChange(v)} textColor="inherit" {...look}>
      {labels.map((label) => (
        <Tab key={label} label={label} />
      ))}
    </Tabs>
  );
}
