/*
 * Draws a mobile attendance screen around one long-lived state object that holds the camera
 * target, markers, position, busy flag and the day's data. Taps and map events go to that object's
 * methods, and a callback given to it at creation makes the component render again and reread its
 * fields. The first two tabs print the summary's values directly, while the last two print rows
 * derived from the daily data. Just the selected tab's page is mounted. In both tables the header
 * and the rows take their column sizes from the same source, which keeps them aligned.
 */
import LocationSearchingIcon from "@mui/icons-material/LocationSearching";
import LoginIcon from "@mui/icons-material/Login";
import LogoutIcon from "@mui/icons-material/Logout";
import { Box, Button, CircularProgress, Divider, IconButton, Typography } from "@mui/material";
import { format } from "date-fns";
import { type ReactNode, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useEntry } from "@/core/navigation/NavigatorHost";
import { assetUrl } from "../../ui/EntryLayout";
import { TabBar, useTabPanel } from "../../ui/forms/TabBar";
import { HOVERING } from "../../ui/gestures";
import { Scaffold } from "../../ui/Scaffold";
import { Singleton } from "../../ui/Singleton";
import { TOUCH_TARGET, touchArea } from "../../ui/touchTarget";
import { useOnOpen } from "../../ui/useOnOpen";
import { MapView } from "../map/MapView";
import { _MyAppState, INITIAL_CAMERA, ZOOM } from "./punchScreenState";
import { type DailySummary, type DeviceRow, deviceRows, type RawDataRow, rawDataRows } from "./summaryRules";

const BLUE = "#556EE6";

/** The clock line of the last redraw: date and time parts of "dd-MMMM-yyyy hh:mma". */
export function clockLine(now: Date): { todayDate: string; clockTime: string } {
  // The pattern holds a single space, so the split gives two parts: 5 March 2024 at 14:07 becomes
  // "05-March-2024" and "02:07PM". A space added inside the date or before the "a" would cut the
  // text elsewhere.
  const parts = format(now, "dd-MMMM-yyyy hh:mma").split(" ");
  return { todayDate: parts[0], clockTime: parts[parts.length - 1] };
}

/** A value as the service sends it, blanks kept; a long one goes on to further lines, never off the screen. */
const wrappingValue = { whiteSpace: "pre-wrap", overflowWrap: "anywhere", minWidth: 0 } as const;

/**
 * The label keeps its full width and never wraps, so the values of stacked rows start at the same
 * x; a longer label needs a larger width instead. The value takes the remaining room and wraps
 * there.
 */
function LabelRow({ label, value, width = 150 }: { label: string; value: string; width?: number }) {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", py: 0.75, px: 2 }}>
      <Typography sx={{ width, flexShrink: 0, fontWeight: 700, fontSize: 15, whiteSpace: "pre" }}>{label}</Typography>
      <Typography sx={{ fontWeight: 300, fontSize: 15, ...wrappingValue }}>{value}</Typography>
    </Box>
  );
}

/**
 * "pre" keeps the blank at the end of the label, which normal white-space handling would drop,
 * leaving the value stuck to the colon.
 */
function TimeOfDay({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {icon}
      <Box sx={{ display: "flex", alignItems: "baseline" }}>
        <Typography sx={{ fontWeight: 700, color: BLUE, fontSize: 15, whiteSpace: "pre" }}>{label}</Typography>
        <Typography sx={{ fontSize: 15, whiteSpace: "pre" }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The unit is joined on by the template whatever the summary holds, so an empty value shows as "
 * min" alone. The two work-hour rows and the in and out times are printed without a unit.
 */
function AttendancePage({ s }: { s: DailySummary }) {
  const { t } = useTranslation();
  return (
    <>
      <Box sx={{ display: "flex", justifyContent: "space-around", py: 1.5 }}>
        <TimeOfDay icon={<LoginIcon sx={{ color: BLUE }} />} label={t("In Time: ")} value={s.inTime} />
        <TimeOfDay icon={<LogoutIcon sx={{ color: BLUE }} />} label={t("Out Time: ")} value={s.outTime} />
      </Box>
      <LabelRow label={t("Work Hrs: ")} value={s.totalWorkHrs} />
      <LabelRow label={t("Actual Hrs: ")} value={s.actualHrs} />
      <LabelRow label={t("Break Time: ")} value={`${s.breakTime} min`} />
      <LabelRow label={t("Late Come: ")} value={`${s.lateCome} min`} />
      <LabelRow label={t("Early Go: ")} value={`${s.earlyGo} min`} />
      <LabelRow label={t("Pre OT: ")} value={`${s.preOt} min`} />
      <LabelRow label={t("Post OT: ")} value={`${s.postOt} min`} />
      <LabelRow label={t("Total OT: ")} value={`${s.totalOt} min`} />
    </>
  );
}

/**
 * The first row is built by hand rather than with LabelRow: its label is blue and only as wide as
 * its text, so the shift name follows at once and has more room before it wraps.
 */
function ShiftPage({ s }: { s: DailySummary }) {
  const { t } = useTranslation();
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "baseline", py: 1.5, px: 2 }}>
        <Typography sx={{ flexShrink: 0, fontWeight: 700, color: BLUE, fontSize: 15, whiteSpace: "pre" }}>
          {"Shift: "}
        </Typography>
        <Typography sx={{ fontSize: 15, ...wrappingValue }}>{s.shiftName}</Typography>
      </Box>
      <LabelRow label={t("Min Half Day: ")} value={`${s.minHalfDay} Hrs`} />
      <LabelRow label={t("Min Full Day: ")} value={`${s.minFullDay} Hrs`} />
      <LabelRow label={t("Max Half Day: ")} value={`${s.maxHalfDay} Hrs`} />
      <LabelRow label={t("Max Full Day: ")} value={`${s.maxFullDay} Hrs`} />
      <LabelRow label={t("Pre Buffer Time: ")} value={`${s.preBuffer} Hrs`} />
      <LabelRow label={t("Post Buffer Time: ")} value={`${s.postBuffer} Hrs`} />
      <LabelRow label={t("Late Come Allowed: ")} value={`${s.lateComeAllowed} Hrs`} />
      <LabelRow label={t("Early Go Allowed: ")} value={`${s.earlyGoAllowed} Hrs`} />
      <LabelRow label={t("Pre OT Allowed: ")} value=" " width={170} />
      <LabelRow label={t("Post OT Allowed: ")} value={`${s.postOtAllowed} Hrs`} width={170} />
    </>
  );
}

/**
 * Relative widths of the raw data columns, in the order serial, time, direction, source, status.
 * They add up to 34, so a row 340 px wide gives 20, 100, 80, 80 and 60 px as long as the contents
 * fit.
 */
const RAW_SHARES = [2, 10, 8, 8, 6];

/**
 * Position in the array decides a cell's share, so callers pass five cells in column order. A null
 * cell still gets its box, which holds the column open and keeps its neighbours in place.
 */
function Cells({ cells, bold }: { cells: ReactNode[]; bold?: boolean }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", py: 0.75, minHeight: TOUCH_TARGET }}>
      {cells.map((cell, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
          key={i}
          sx={{
            flex: RAW_SHARES[i],
            textAlign: "center",
            fontSize: 13,
            display: "flex",
            justifyContent: "center",
            ...(bold && { fontWeight: 700, color: BLUE }),
          }}
        >
          {cell}
        </Box>
      ))}
    </Box>
  );
}

/** One punch of the day; a tap on its time shows where it was taken. */
export function UserWidget({ row }: { row: RawDataRow }) {
  const { t } = useTranslation();
  // The alt text comes from the icon's name: one containing "log_in" reads "log in", and any other
  // reads "log out". A row without an icon passes null, leaving the status column blank.
  return (
    <Box data-testid="raw-data-row">
      <Cells
        cells={[
          row.serialNo,
          <Box
            key="time"
            component="span"
            role="button"
            tabIndex={0}
            onClick={() => {
              // A punch without a location ignores the tap instead of opening an empty message.
              // The call's result is not waited for.
              if (row.location !== "") void Singleton.showmsg(t("Location"), row.location);
            }}
            sx={{
              fontWeight: 700,
              textDecoration: "underline",
              cursor: "pointer",
              position: "relative",
              display: "inline-block",
              ...touchArea,
            }}
          >
            {row.time}
          </Box>,
          row.direction,
          row.source,
          row.icon ? (
            <Box
              key="icon"
              component="img"
              src={assetUrl(row.icon)}
              alt={row.icon.includes("log_in") ? "log in" : "log out"}
              sx={{ width: 24, height: 24 }}
            />
          ) : null,
        ]}
      />
      <Divider />
    </Box>
  );
}

/**
 * A device column of its set width where the screen has room; on a narrower one the columns give up a little
 * each so the status stays on screen, and a long serial or name breaks inside its column, not over the next.
 */
function deviceColumn(width: number) {
  // Basis with shrink but no growth. In a row 320 px wide with 8 px padding on each side, 256 px
  // remain beside the 48 px status for columns wanting 280, so 100, 90 and 90 shrink to about 91,
  // 82 and 82. Without minWidth 0 a long unbroken text could stop its column from shrinking.
  return { flex: `0 1 ${width}px`, minWidth: 0, overflowWrap: "anywhere" } as const;
}

// The header's and the rows' status take the same room, so the columns before it line up.
const STATUS_COLUMN = { flex: "0 0 48px" } as const;

/** One attendance device; its status icon does nothing. */
export function DeviceWidget({ row }: { row: DeviceRow }) {
  // A status icon whose name contains "green" reads as "online", any other as "offline". With no
  // icon the button stays, empty, so the row keeps its height.
  return (
    <Box data-testid="device-row">
      <Box sx={{ display: "flex", alignItems: "center", py: 0.5, px: 1, fontSize: 13 }}>
        <Box sx={deviceColumn(100)}>{row.serialNumber}</Box>
        <Box sx={deviceColumn(90)}>{row.deviceName}</Box>
        <Box sx={{ ...deviceColumn(90), fontWeight: 700 }}>{row.lastPing}</Box>
        <Box sx={STATUS_COLUMN}>
          {/* The icon stays small, the button a thumb's size: the rows stand close under each other. */}
          <IconButton size="small" aria-label="device status" sx={{ width: TOUCH_TARGET, height: TOUCH_TARGET }}>
            {row.statusIcon && (
              <Box
                component="img"
                src={assetUrl(row.statusIcon)}
                alt={row.statusIcon.includes("green") ? "online" : "offline"}
                sx={{ width: 16, height: 16 }}
              />
            )}
          </IconButton>
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}

/**
 * The header passes through the same Cells as the punches, so one set of shares sizes both. Rows
 * are keyed by serial number, which therefore has to be distinct within the list.
 */
function RawDataPage({ rows }: { rows: RawDataRow[] }) {
  const { t } = useTranslation();
  return (
    <>
      <Cells bold cells={[t("Sr"), t("Time"), t("Direction"), t("Source"), t("Status")]} />
      {rows.map((row) => (
        <UserWidget key={row.serialNo} row={row} />
      ))}
    </>
  );
}

/**
 * Widths 100, 90, 90 and the side padding repeat those in DeviceWidget; change them in both places
 * or the headings drift away from their columns.
 */
function DevicePage({ rows }: { rows: DeviceRow[] }) {
  const { t } = useTranslation();
  const head = { fontWeight: 700, color: BLUE, fontSize: 14 };
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", py: 0.75, px: 1 }}>
        <Box sx={{ ...head, ...deviceColumn(100) }}>{t("Device.no")}</Box>
        <Box sx={{ ...head, ...deviceColumn(90) }}>{t("Name")}</Box>
        <Box sx={{ ...head, ...deviceColumn(90) }}>{t("Last-Sync")}</Box>
        <Box sx={{ ...head, ...STATUS_COLUMN }}>{t("Status")}</Box>
      </Box>
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are rebuilt from the reply as a whole
        <DeviceWidget key={i} row={row} />
      ))}
    </>
  );
}

/**
 * Shared by both punch buttons; flex 1 gives them equal halves of the row. Each one spreads this
 * first and then adds its own background and hover colour.
 */
const punchButton = {
  flex: 1,
  borderRadius: "2px",
  color: "#FFFFFF",
  fontSize: 13,
  textTransform: "none",
  boxShadow: "none",
} as const;

/** The punch screen: clock, map, the two punch buttons and the day's summary in four tabs. */
export function MapActivity_two() {
  const { t } = useTranslation();
  const { key } = useEntry();
  // Only the setter is used. Every call passes a new object, which React sees as a changed value,
  // so a render follows even though the screen's data lives outside React state.
  const [, redraw] = useState<object>({});
  const stateRef = useRef<_MyAppState | null>(null);
  // Built on the first render and kept for the component's life, so position, markers and replies
  // survive redraws. The entry key is read at that moment only; a different key on a later render
  // would not reach the existing object.
  stateRef.current ??= new _MyAppState(() => redraw({}), key);
  const state = stateRef.current;
  // Assigned on every render, so texts the state object translates after a language change use the
  // current function, not the one from the first render.
  state.t = t;
  const [tab, setTab] = useState(0);
  const panel = useTabPanel(tab);

  useOnOpen(() => state.initState());

  // Rows are made once per reply, not at every redraw.
  const dailyData = state.dailyData;
  // Both memos compare dailyData by identity. The state object has to put a new object there for a
  // new reply; changing the old one in place would leave the previous rows on screen.
  const rawRows = useMemo(() => rawDataRows(dailyData), [dailyData]);
  const devices = useMemo(() => deviceRows(dailyData), [dailyData]);

  // Read during render, and no timer runs in this component, so the time shown moves on only when
  // something causes a redraw.
  const { todayDate, clockTime } = clockLine(new Date());
  const busy = state.busy;

  // While busy, the content is inert, so neither the punch buttons nor the tabs react. The overlay
  // is a sibling of that content, not a child, which keeps its "loading" label available to screen
  // readers. The spinner is sticky at half the viewport height less 30 px, half its own 60 px, so
  // it stays centred while the page scrolls.
  return (
    <Scaffold title={t("Mobile Attendance")} drawer>
      <Box sx={{ position: "relative", flexGrow: 1, bgcolor: "#FFFFFF", display: "flex", flexDirection: "column" }}>
        <Box
          inert={busy}
          aria-hidden={busy || undefined}
          sx={{ display: "flex", flexDirection: "column", flexGrow: 1 }}
        >
          <Box sx={{ display: "flex", alignItems: "center", px: 2, pt: 1 }}>
            <Box sx={{ width: "75%" }}>
              <Typography sx={{ fontSize: 15, color: "#000000" }} data-testid="clock-time">
                {clockTime}
              </Typography>
              <Typography sx={{ fontSize: 12 }} data-testid="clock-date">
                {todayDate}
              </Typography>
            </Box>
            <IconButton aria-label="Find my position" onClick={() => void state.locate()}>
              <LocationSearchingIcon sx={{ fontSize: 24 }} />
            </IconButton>
          </Box>
          <Box sx={{ height: 20 }} />
          <MapView
            initial={INITIAL_CAMERA}
            zoom={ZOOM}
            cameraTarget={state.cameraTarget}
            markers={state.markers}
            myLocation={state.currentPosition}
            height={200}
            onMapCreated={() => state._onMapCreated()}
            onCameraMove={(p) => state._onCameraMove(p)}
          />
          <Box sx={{ display: "flex", gap: 1, p: 1 }}>
            <Button
              variant="contained"
              startIcon={<LoginIcon sx={{ color: "#FFFFFF" }} />}
              sx={{ ...punchButton, bgcolor: "#3DC290", [HOVERING]: { "&:hover": { bgcolor: "#34A97D" } } }}
              onClick={() => void state.punch("in")}
            >
              {t("Punch In")}
            </Button>
            <Button
              variant="contained"
              startIcon={<LogoutIcon sx={{ color: "#FFFFFF" }} />}
              sx={{ ...punchButton, bgcolor: "#E64E4E", [HOVERING]: { "&:hover": { bgcolor: "#CC4545" } } }}
              onClick={() => void state.punch("out")}
            >
              {t("Punch Out")}
            </Button>
          </Box>
          <Box sx={{ flexGrow: 1 }}>
            <TabBar
              labels={[t("Attendance"), t("Shift"), t("Raw Data"), t("Device")]}
              value={tab}
              onChange={setTab}
              scrollable
              dense
              colors={{ other: "#000000", selected: BLUE, underline: BLUE }}
              ids={panel.ids}
            />
            <Box {...panel.props} sx={{ minHeight: "100vh", bgcolor: "#FFFFFF" }}>
              {tab === 0 && <AttendancePage s={state.summary} />}
              {tab === 1 && <ShiftPage s={state.summary} />}
              {tab === 2 && <RawDataPage rows={rawRows} />}
              {tab === 3 && <DevicePage rows={devices} />}
            </Box>
          </Box>
        </Box>
        {busy && (
          <Box
            data-testid="busy-overlay"
            sx={{ position: "absolute", inset: 0, zIndex: 2, bgcolor: "rgba(255, 255, 255, 0.8)" }}
          >
            <Box sx={{ position: "sticky", top: "calc(50vh - 30px)", display: "flex", justifyContent: "center" }}>
              <CircularProgress size={60} thickness={1.8} aria-label="loading" />
            </Box>
          </Box>
        )}
      </Box>
    </Scaffold>
  );
}
