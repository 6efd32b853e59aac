/*
 * Shows one day's attendance in a dialog with four tabs: times, shift rules, raw punches and
 * devices. `getAttendanceData` is the way in: it picks the record by index, has the calendar rules
 * turn it into display values and opens `DayDetailDialog` with them, or shows a notice if the
 * record cannot be read. The components receive finished text and do no parsing of their own. The
 * rows and the header of a list share one column definition, which keeps them aligned. The
 * selected tab is the one piece of state, and it lasts as long as the dialog is open.
 */
import CloseIcon from "@mui/icons-material/Close";
import { Box, Divider, IconButton, type SxProps, type Theme, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { useEntry } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { assetUrl } from "../../ui/EntryLayout";
import { TabBar, type TabColors, useTabPanel } from "../../ui/forms/TabBar";
import { Singleton } from "../../ui/Singleton";
import { StackDialog } from "../../ui/StackDialog";
import { LOG_IN_ICON, LOG_OUT_ICON } from "../dayRecord/dayRecordRules";
import {
  type DataWidgetValues,
  type DayDetail,
  type DeviceWidgetValues,
  dayDetailOf,
  deviceRows,
  rawPunchRows,
} from "./calendarRules";

/**
 * Text style shared by the plain cells of both lists.
 */
const small = { fontSize: 12 } as const;

/** The columns of a tab's list; its header uses the same, so each label stands over its values. */
type Columns = readonly SxProps<Theme>[];
/**
 * Relative widths that add up to 33: in a row 330 pixels wide the cells get 20, 80, 90, 80 and 60,
 * as long as their contents fit. The order is number, time, direction, source, icon.
 */
const PUNCH_COLUMNS: Columns = [{ flex: 2 }, { flex: 8 }, { flex: 9 }, { flex: 8 }, { flex: 6 }];
/**
 * Three fixed columns take 200 pixels together and the last sync gets the rest, so 140 in a row of
 * 340. `flexShrink: 0` stops a long sync text from squeezing the fixed ones.
 */
const DEVICE_COLUMNS: Columns = [
  { width: 100, flexShrink: 0 },
  { width: 60, flexShrink: 0 },
  { flex: 1 },
  { width: 40, flexShrink: 0, display: "flex", justifyContent: "center" },
];
/**
 * Builds an `sx` array, in which MUI lets later entries override earlier ones, so a cell's own
 * style wins over its column's. `i` must be a valid index of `columns`. The cast is there because
 * an entry may itself be any form of `SxProps`.
 */
const cell = (columns: Columns, i: number, sx: SxProps<Theme> = {}) => [columns[i], sx] as SxProps<Theme>;

/** One raw punch: number, time (a tap shows its location), direction, source, icon. */
export function DataWidget({ source, direction, icon, time, number, location }: DataWidgetValues) {
  // Without an icon the image is left out but its cell stays, so the columns keep their widths.
  // The direction also serves as the image's alternative text.
  return (
    <Box data-testid="punch-row">
      <Box sx={{ display: "flex", alignItems: "center", py: 0.5 }}>
        <Typography sx={cell(PUNCH_COLUMNS, 0, small)}>{number}</Typography>
        <Typography
          component="span"
          onClick={() => {
            // A punch without a location has nothing to show, so the tap is ignored and no empty
            // message opens.
            if (location !== "") void Singleton.showmsg("Location", location);
          }}
          sx={cell(PUNCH_COLUMNS, 1, { fontSize: 13, fontWeight: "bold", textDecoration: "underline", color: "#000" })}
        >
          {time}
        </Typography>
        <Typography sx={cell(PUNCH_COLUMNS, 2, small)}>{direction}</Typography>
        <Typography sx={cell(PUNCH_COLUMNS, 3, small)}>{source}</Typography>
        <Box sx={cell(PUNCH_COLUMNS, 4, { display: "flex" })}>
          {icon !== "" && <img src={assetUrl(icon)} alt={direction} width={24} height={24} />}
        </Box>
      </Box>
      <Divider sx={{ borderBottomWidth: 0.5 }} />
    </Box>
  );
}

/** One attendance device: serial number, name, last sync, status icon (a button that does nothing). */
export function DeviceWidget({ name, serial, icon, lastSync }: DeviceWidgetValues) {
  // The status is told from the icon's path: one containing "green" is announced as "online", any
  // other as "offline". Renaming the icon files would therefore change what screen readers say. An
  // empty path leaves the button in place with no image in it.
  return (
    <Box data-testid="device-row">
      <Box sx={{ display: "flex", alignItems: "center", py: 0.5 }}>
        <Typography sx={cell(DEVICE_COLUMNS, 0, small)}>{serial}</Typography>
        <Typography sx={cell(DEVICE_COLUMNS, 1, small)}>{name}</Typography>
        <Typography sx={cell(DEVICE_COLUMNS, 2, small)}>{lastSync}</Typography>
        <Box sx={cell(DEVICE_COLUMNS, 3)}>
          <IconButton size="small" aria-label="status" onClick={() => {}}>
            {icon !== "" ? (
              <img src={assetUrl(icon)} alt={icon.includes("green") ? "online" : "offline"} width={12} />
            ) : null}
          </IconButton>
        </Box>
      </Box>
      <Divider sx={{ borderBottomWidth: 0.5 }} />
    </Box>
  );
}

/**
 * The label is printed as given, so callers include the colon and the space, as in "Shift: ".
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Typography sx={{ fontSize: 14, py: 0.25 }} data-testid="detail-line">
      {label}
      <b>{value}</b>
    </Typography>
  );
}

/**
 * Takes the same columns as the rows beneath it. There must be a column for each label, and the
 * labels must differ, since they are used as React keys.
 */
function Header({ labels, columns }: { labels: string[]; columns: Columns }) {
  return (
    <>
      <Box sx={{ display: "flex", py: 0.5 }} data-testid="list-header">
        {labels.map((l, i) => (
          <Typography key={l} sx={cell(columns, i, { fontSize: 12, fontWeight: "bold" })}>
            {l}
          </Typography>
        ))}
      </Box>
      <Divider />
    </>
  );
}

/**
 * The position here is the link to the content: index 2, "Raw Data", shows the third entry of
 * `panels`. Adding or moving a tab means changing both in step.
 */
const TABS = ["Attendance", "Shift", "Raw Data", "Device"] as const;
/** The tabs' own colours on the dialog's white. */
const ON_PAGE: TabColors = { other: "text.secondary", selected: "primary.main", underline: "primary.main" };

export interface DayDetailDialogProps {
  date: string;
  detail: DayDetail;
  /**
   * Rows ready for display. Each `number` must be unique within the day, because it is the row's
   * React key.
   */
  punches: DataWidgetValues[];
  devices: DeviceWidgetValues[];
}

/** The day's attendance, shift, raw punches and devices; only its close icon or the back key closes it. */
export function DayDetailDialog({ date, detail, punches, devices }: DayDetailDialogProps) {
  const { close } = useEntry();
  // Starts on "Attendance" at every opening, since the choice is not kept outside the component.
  const [tab, setTab] = useState(0);
  // Its `ids` go to the tab bar and its `props` to the box around the content, so the two must
  // come from this same call to belong together.
  const panel = useTabPanel(tab);
  // All four elements are created on each render, but the dialog places just `panels[tab]` in the
  // page. The differing keys make React build a new panel on a switch and not reuse the previous
  // one.
  const panels: ReactNode[] = [
    <Box key="attendance">
      <Box sx={{ display: "flex", justifyContent: "space-around", textAlign: "center", py: 1 }}>
        <Box>
          <img src={assetUrl(LOG_IN_ICON)} alt="in" width={32} height={32} />
          <Line label="In Time: " value={detail.inTime} />
        </Box>
        <Box>
          <img src={assetUrl(LOG_OUT_ICON)} alt="out" width={32} height={32} />
          <Line label="Out Time: " value={detail.outTime} />
        </Box>
      </Box>
      <Line label="Work Hrs: " value={detail.workHrs} />
      <Line label="Actual Hrs: " value={detail.actualHrs} />
      <Line label="Break Time: " value={detail.breakTime} />
      <Line label="Late Come: " value={detail.lateCome} />
      <Line label="Early Go: " value={detail.earlyGo} />
      <Line label="Pre OT: " value={detail.preOt} />
      <Line label="Post OT: " value={detail.postOt} />
      <Line label="Total OT: " value={detail.totalOt} />
    </Box>,
    <Box key="shift">
      <Line label="Shift: " value={detail.shift} />
      <Line label="Min Half Day: " value={detail.minHalfDay} />
      <Line label="Min Full Day: " value={detail.minFullDay} />
      <Line label="Max Half Day: " value={detail.maxHalfDay} />
      <Line label="Max Full Day: " value={detail.maxFullDay} />
      <Line label="Pre Buffer Time: " value={detail.preBuffer} />
      <Line label="Post Buffer Time: " value={detail.postBuffer} />
      <Line label="Late Come Allowed: " value={detail.lateComeAllowed} />
      <Line label="Early Go Allowed: " value={detail.earlyGoAllowed} />
      <Line label="Pre OT Allowed: " value={detail.preOtAllowed} />
      <Line label="Post OT Allowed: " value={detail.postOtAllowed} />
    </Box>,
    <Box key="raw">
      <Header labels={["Sr", "Time", "Direction", "Source", "status"]} columns={PUNCH_COLUMNS} />
      {punches.map((p) => (
        <DataWidget key={p.number} {...p} />
      ))}
    </Box>,
    <Box key="device">
      <Header labels={["Device.no", "Name", "Last Sync", "status"]} columns={DEVICE_COLUMNS} />
      {devices.map((d, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: devices carry no id of their own here
        <DeviceWidget key={i} {...d} />
      ))}
    </Box>,
  ];
  // With `dismissible={false}` the close icon in the title is needed as a visible way out. The
  // minimum height of the panel box keeps the dialog from shrinking when a tab has little or
  // nothing to list.
  return (
    <StackDialog
      dismissible={false}
      testId="day-detail"
      title={
        <Typography component="span" sx={{ fontSize: 15, fontWeight: "bold", color: "#2196F3" }}>
          {date}
        </Typography>
      }
      titleAction={
        <IconButton aria-label="close" onClick={() => close()} edge="end">
          <CloseIcon />
        </IconButton>
      }
    >
      <TabBar labels={TABS} value={tab} onChange={setTab} scrollable colors={ON_PAGE} ids={panel.ids} />
      <Box {...panel.props} sx={{ pt: 1, minHeight: 240 }}>
        {panels[tab]}
      </Box>
    </StackDialog>
  );
}

/** The records a list row was built from: the day records and the reply's devices. */
export interface DaySource {
  /**
   * Unchecked day records; `index` in `getAttendanceData` counts in this array, so it must keep
   * the order the list rows were built from.
   */
  result: readonly unknown[];
  /**
   * Belongs to the whole reply and not to one day, so every day opened from the same source shows
   * the same devices.
   */
  device: readonly unknown[];
}

/**
 * Opens the day detail of the record at `index` of `from`; completes when the dialog closes. A record that
 * cannot be read gets a short failure notice instead.
 */
export async function getAttendanceData(date: string, index: number, from: DaySource): Promise<void> {
  // An index out of range, such as -1 or 3 with three records, becomes undefined and is then
  // treated like any other record that may not be readable.
  const item = index >= 0 && index < from.result.length ? from.result[index] : undefined;
  const detail = dayDetailOf(item);
  // Returns after the notice, so no dialog is opened with missing details.
  if (!detail) {
    await Singleton.showmsg("Error", "The details of this day could not be read.");
    return;
  }
  // The punches come from the same record as the details, while the devices are taken from the
  // source as a whole.
  await navigator.openDialog(
    <DayDetailDialog date={date} detail={detail} punches={rawPunchRows(item)} devices={deviceRows(from.device)} />,
  );
}
