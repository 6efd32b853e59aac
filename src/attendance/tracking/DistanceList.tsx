/*
 * Reads the stored punch locations once when the screen opens and shows one card for each. The
 * rows pass from the store through `DistanceModel.fromMap` into state, with a spinner meanwhile
 * and a message when the read fails or finds nothing. Tapping a card pushes the tracking screen
 * with that row's values; the list stays below it and does not read again on return.
 */
import InboxIcon from "@mui/icons-material/Inbox";
import { Box, ButtonBase, Card, Typography } from "@mui/material";
import { useState } from "react";
import { useNavigator } from "@/core/navigation/NavigatorHost";
import { FoldingCube } from "../../ui/FoldingCube";
import { Scaffold } from "../../ui/Scaffold";
import { Singleton } from "../../ui/Singleton";
import { useOnOpen } from "../../ui/useOnOpen";
import { AttendanceDistDB, DistanceModel } from "../stores/AttendanceDistDB";
import { TrackAttendance } from "./TrackAttendance";

export const READ_FAILED = "The stored locations could not be read.";

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The allowed punch locations that sign-in stored; a tap shows one on the map. */
export function DistanceList() {
  const nav = useNavigator();
  const [store] = useState(() => AttendanceDistDB.instance);
  const [rows, setRows] = useState<DistanceModel[]>([]);
  const [isLoading, setIsLoading] = useState(false);

  // Rows are collected in `read` and reach the state only when all of them have been converted, so
  // one unreadable row fails the whole list and no partial list appears. Both outcomes end the
  // spinner before a message is shown.
  const _queryAll = async () => {
    setIsLoading(true);
    setRows([]);
    let read: DistanceModel[];
    try {
      read = (await store.queryAllRows()).map((row) => DistanceModel.fromMap(row));
    } catch (e) {
      console.log(`stored locations: reading failed (${errorText(e)})`);
      setIsLoading(false);
      void Singleton.showmsg("Message", READ_FAILED);
      return;
    }
    setRows(read);
    setIsLoading(false);
    // Tests `read` and not `rows`, which in this closure still holds the array of an earlier
    // render.
    if (read.length === 0) void Singleton.showmsg("Message", "No data available");
  };

  // Once, so the empty-store message shows once under a development double mount too.
  useOnOpen(() => void _queryAll());

  // Absent values are passed on as empty texts, since the tracking screen is given strings
  // throughout.
  const open = (row: DistanceModel) =>
    nav.push(
      <TrackAttendance
        latitude={row.latitude ?? ""}
        longitude={row.longitude ?? ""}
        distance={row.distance ?? ""}
        address={row.address ?? ""}
        locname={row.locname ?? ""}
      />,
    );

  return (
    <Scaffold title="Employee location list">
      {isLoading ? (
        <Box sx={{ flexGrow: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <FoldingCube size={50} color="#2196F3" />
        </Box>
      ) : (
        <Box sx={{ flexGrow: 1, overflowY: "auto", p: "10px" }} data-testid="location-list">
          {rows.map((row) => (
            <LocationCard key={row.id} row={row} onTap={() => open(row)} />
          ))}
        </Box>
      )}
    </Scaffold>
  );
}

/**
 * Absent values show as empty text here too, so a row without a radius ends in "( Meter)".
 */
function LocationCard({ row, onTap }: { row: DistanceModel; onTap: () => void }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: "40px", border: "2px solid", borderColor: "grey.500", my: "5px" }}>
      <ButtonBase
        onClick={onTap}
        sx={{ width: "100%", justifyContent: "flex-start", textAlign: "left", py: 1.5 }}
        data-testid="location-row"
      >
        <InboxIcon sx={{ color: "#556EE6", ml: "15px", flexShrink: 0 }} />
        <Typography component="span" sx={{ ml: "15px", mr: "15px" }}>
          <b>{row.locname ?? ""}</b>
          {` : ${row.address ?? ""}`}
          <b>{` (${row.distance ?? ""} Meter)`}</b>
        </Typography>
      </ButtonBase>
    </Card>
  );
}
