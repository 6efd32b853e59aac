/*
 * Loads the signed-in user's attendance devices and shows them as a table of name, last contact
 * and a state dot. Opening the screen runs initState through useList; that starts getdeviceData,
 * whose request carries the session's user id and whose reply readDevices turns into rows or a
 * dialog. Rows hold finished texts and a boolean, so DeviceRow does no parsing. The loading flag
 * is the one the holiday list uses too, so a load here can show on a holiday list beneath it.
 */
import { Box, Divider, Typography } from "@mui/material";
import { call, type Reply } from "@/core/api/endpoint";
import { config } from "@/core/config";
import { field, member, model } from "@/core/json";
import { session } from "@/core/session";
import { showDate } from "../../ui/dates";
import { Singleton } from "../../ui/Singleton";
import { isLoading } from "../../ui/sharedLoading";
import { textForm } from "../../ui/text";
import type { ScreenLife } from "../../ui/useOnOpen";
import { BellButton, type ListOutcome, ListScreen, listLoader, readStatusReply, useList } from "../lists/ListScreen";
import { attendanceDevices } from "../lists/listsApi";

export const DEVICES_FAILED = "The device list could not be loaded. Please try again.";
/**
 * hh is the 12-hour clock, so the closing a is needed to tell morning from evening: 12:10:05 UTC
 * shows as 05:40:05 PM in a zone 5:30 ahead.
 */
export const LAST_PING_PATTERN = "dd-MM-yyyy hh:mm:ss a";

/** One device as its row shows it. */
export interface Device {
  name: string;
  serial: string;
  /** The last contact in local time, "-" when it does not read. */
  lastPing: string;
  up: boolean;
}

/**
 * Each field accepts anything, so one odd value costs its own cell and not the whole list. The
 * item itself must still be an object, or reading it throws.
 */
const DeviceItem = model(
  { device_name: field.any, serial_number: field.any, last_ping: field.any, device_status: field.any },
  "device",
);

/** The reply's devices when its "status" is true; otherwise its "message" or, refused, its "errors". */
export function readDevices(res: Reply): ListOutcome<Device> {
  return readStatusReply(
    res,
    DEVICES_FAILED,
    (reply) => {
      const message = member(reply, "message");
      // A message with nothing to say means no dialog, just a table without rows. Other values are
      // shown in text form, so the number 404 reads "404".
      const none = message === undefined || message === null || message === "";
      return none ? null : { dialog: "notification", text: textForm(message) };
    },
    (reply) => {
      const items = field.list(DeviceItem).read(member(reply, "devices"), "reply.devices");
      if (config.isDev) for (const d of items) console.log(JSON.stringify(d));
      return items.map((d) => ({
        name: textForm(d.device_name),
        serial: textForm(d.serial_number),
        lastPing: typeof d.last_ping === "string" ? showDate(d.last_ping, LAST_PING_PATTERN) : "-",
        up: d.device_status === true,
      }));
    },
  );
}

const getdeviceData = listLoader<Device>({
  what: "device list",
  flag: isLoading,
  offlineMessage: "No Internate",
  offlineClearsFlag: true,
  emptyAtStart: true,
  // The user id is read at each send and not when the module loads, so a later sign-in is picked
  // up.
  send: () => call(attendanceDevices, { id: session.userId() ?? "" }),
  read: readDevices,
  failure: DEVICES_FAILED,
});

/** Set-up: the load starts, then the set-up notes itself. */
function initState(setRows: (rows: Device[]) => void, life: ScreenLife): Promise<void> {
  // The load is under way but not finished when the log runs; its promise is returned so that the
  // caller can follow it to the end.
  const load = getdeviceData(setRows, life);
  console.log("first");
  return load;
}

const COLUMNS = { display: "flex", alignItems: "center", justifyContent: "space-evenly" } as const;

function DeviceRow({ device }: { device: Device }) {
  return (
    <Box sx={{ ...COLUMNS, borderBottom: "0.5px solid grey" }} data-testid="device-row">
      <Box sx={{ width: 140, height: 40, pl: "31px", display: "flex", alignItems: "center", minWidth: 0 }}>
        <Typography
          noWrap
          onClick={() => void Singleton.showmsg("Serial Number", device.serial)}
          sx={{ color: "#000", fontSize: 12, textDecoration: "underline", cursor: "pointer" }}
        >
          {device.name}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12 }}>{device.lastPing}</Typography>
      <Box
        role="img"
        aria-label={device.up ? "up" : "down"}
        sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: device.up ? "green" : "red" }}
      />
    </Box>
  );
}

/** The attendance devices linked to the signed-in user, with their last contact and state. */
export function Devicelist() {
  const { loading, rows } = useList(isLoading, initState);
  return (
    <ListScreen title="Device List" loading={loading} actions={<BellButton />} bodySx={{ pl: "10px", pt: "20px" }}>
      <Box sx={{ overflowY: "auto" }}>
        <Box sx={COLUMNS}>
          {["Device Name", "Last Ping", "Status"].map((h) => (
            <Typography key={h} sx={{ color: "#556EE6", fontSize: 15, fontWeight: "bold" }}>
              {h}
            </Typography>
          ))}
        </Box>
        <Divider sx={{ borderColor: "#000" }} />
        {rows.map((d, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows never reorder
          <DeviceRow key={i} device={d} />
        ))}
      </Box>
    </ListScreen>
  );
}
