import InboxIcon from "@mui/icons-material/Inbox";
import { Box, ButtonBase, List, ListItem, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { call } from "@/core/api/endpoint";
import { JsonShapeError } from "@/core/json";
import { useNavigator } from "@/core/navigation/NavigatorHost";
import { session } from "@/core/session";
import { Scaffold } from "../../ui/Scaffold";
import { Singleton } from "../../ui/Singleton";
import { useOnOpen } from "../../ui/useOnOpen";
import { DialogBuilder } from "./DialogBuilder";
import { type DayRow, LIST_FAILED, NO_DATA, OFFLINE, readDayList, rowLine } from "./dayListRules";
import { EditMissPunch } from "./EditMissPunch";
import { MissPunchCorrection } from "./MissPunchCorrection";
import { missingPunchDays } from "./missingPunchApi";

/** The days with missing punches; a tap opens the day's correction form. */
export function MissingPunchList() {
  const nav = useNavigator();
  const [rows, setRows] = useState<DayRow[]>([]);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const _getPunchData = async () => {
    const userId = session.userId();
    if (!(await Singleton.isOnline())) {
      void Singleton.dialogNotification(OFFLINE);
      return;
    }
    const dialog = new DialogBuilder(nav);
    dialog.showLoadingIndicator();
    const outcome = await call(missingPunchDays, { userId });
    // The dialog ends with the request, whatever its outcome.
    dialog.hideOpenDialog();
    if (!alive.current) return;
    if (outcome.kind !== "answered") {
      console.log(`missing-punch days: no reply (${outcome.kind})`);
      void Singleton.dialogNotification(LIST_FAILED);
      return;
    }
    const reply = outcome.value;
    if (reply.status !== 200) {
      console.log(`missing-punch days: HTTP ${reply.status}`);
      void Singleton.dialogNotification(LIST_FAILED);
      return;
    }
    try {
      const read = readDayList(reply.isJson ? reply.json : undefined);
      if (read.kind === "noData") void Singleton.dialogNotification(NO_DATA);
      else setRows(read.rows);
    } catch (e) {
      if (!(e instanceof JsonShapeError)) throw e;
      console.log(`missing-punch days: ${e.message}`);
      void Singleton.dialogNotification(LIST_FAILED);
    }
  };

  useOnOpen(() => void _getPunchData());

  const open = (row: DayRow) => {
    if (row.form === "edit") nav.push(<EditMissPunch day={row.dateText} />, "EditMissPunch");
    else nav.push(<MissPunchCorrection day={row.dateText} />, "MissPunchCorrection");
  };

  return (
    <Scaffold title="Missing Punch" drawer>
      <List sx={{ overflowY: "auto", px: 1 }}>
        {rows.map((row, i) => (
          <ListItem
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one reply, in its order
            key={i}
            disablePadding
            sx={{ border: "1px solid", borderColor: "grey.300", borderRadius: 1, mb: 1 }}
          >
            <Box sx={{ display: "flex", alignItems: "center", width: "100%", pl: 1.5 }}>
              <InboxIcon color="primary" aria-hidden />
              <ButtonBase
                onClick={() => open(row)}
                sx={{ flexGrow: 1, justifyContent: "flex-start", minHeight: 48, px: 1.5 }}
              >
                <Typography sx={{ fontWeight: "bold", textAlign: "left" }}>{rowLine(row)}</Typography>
              </ButtonBase>
            </Box>
          </ListItem>
        ))}
      </List>
    </Scaffold>
  );
}
