import AccessTimeIcon from "@mui/icons-material/AccessTime";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import DateRangeIcon from "@mui/icons-material/DateRange";
import { Box, Card, CardActionArea, CircularProgress, Divider, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import type { JsonObject } from "@/core/json";
import { navigator } from "@/core/navigation/navigator";
import { session } from "@/core/session";
import { Singleton } from "../ui/Singleton";
import { StackDialog } from "../ui/StackDialog";
import { getLeaveHistory } from "./leaveApi";
import {
  type DetailLine,
  detailLines,
  type HistoryRow,
  lineIcon,
  readHistoryReply,
  rowIcon,
  type StatusIcon,
} from "./leaveHistoryRules";

const why = (e: unknown) => (e instanceof Error ? e.message : "unknown error");

function Icon({ kind }: { kind: StatusIcon }) {
  if (kind === "pending") return <AccessTimeIcon titleAccess="Pending" sx={{ color: "#FFAB40" }} />;
  if (kind === "approved") return <CheckCircleIcon titleAccess="Approved" sx={{ color: "#3DC290" }} />;
  return <CancelIcon titleAccess="Not approved" sx={{ color: "#E64E4E" }} />;
}

const cell = { flex: 1, textAlign: "center", whiteSpace: "pre" } as const;

function LeaveStatusDialog({ lines }: { lines: DetailLine[] }) {
  return (
    <StackDialog title="Leave Status" scrollContent testId="dialog-leave-status">
      <Divider />
      <Box sx={{ display: "flex", py: 1 }}>
        {["    Date          ", "Session", "Action"].map((h) => (
          <Typography key={h} sx={{ ...cell, fontWeight: "bold" }}>
            {h}
          </Typography>
        ))}
      </Box>
      {lines.map((l, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: lines never reorder
          key={`${i}-${l.date}`}
          data-testid="leave-status-line"
          sx={{ display: "flex", alignItems: "center", py: 0.5 }}
        >
          <Typography sx={cell}>{l.date}</Typography>
          <Typography sx={cell}>{l.dayPart}</Typography>
          <Box sx={{ ...cell, display: "flex", justifyContent: "center" }}>
            <Icon kind={lineIcon(l.decision)} />
          </Box>
        </Box>
      ))}
    </StackDialog>
  );
}

/** Opens the date-by-date decisions of one application; the dialog keeps its own lines. */
function _showdialog(application: JsonObject): void {
  let lines: DetailLine[];
  try {
    lines = detailLines(application);
  } catch (e) {
    console.log(`leave status unreadable: ${why(e)}`);
    void Singleton.showmsg("Error", "The dates of this application could not be read.");
    return;
  }
  void navigator.openDialog(<LeaveStatusDialog lines={lines} />);
}

function HistoryCard({ row }: { row: HistoryRow }) {
  return (
    <Card variant="outlined" sx={{ mb: 1 }}>
      <CardActionArea
        onClick={() => _showdialog(row.application)}
        sx={{ display: "flex", alignItems: "center", gap: 2, p: 1.5 }}
      >
        <DateRangeIcon color="primary" />
        <Box sx={{ flexGrow: 1 }}>
          <Typography sx={{ fontWeight: 500, minHeight: "1.5em" }}>{row.leaveName}</Typography>
          <Typography variant="body2" color="text.secondary">
            {row.dateRange}
          </Typography>
        </Box>
        {row.rowStatus !== null && <Icon kind={rowIcon(row.rowStatus)} />}
      </CardActionArea>
    </Card>
  );
}

/** The History tab: the user's applications, each with the state of its first date. */
export function LeaveHistory() {
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<HistoryRow[]>([]);
  const alive = useRef(true);

  async function _getLeaveList(): Promise<void> {
    let res: Awaited<ReturnType<typeof getLeaveHistory>>;
    try {
      res = await getLeaveHistory(session.userId(), session.accessToken());
    } catch (e) {
      console.log(`leave history failed: ${why(e)}`);
      if (!alive.current) return;
      setLoading(false);
      void Singleton.showmsg("Error", "No reply from the server. The leave history could not be loaded.");
      return;
    }
    if (!alive.current) return;
    setLoading(false);
    if (res.status !== 200) {
      console.log(`leave history: ${res.status}`);
      void Singleton.showmsg("Error", "The leave history could not be loaded.");
      return;
    }
    const outcome = readHistoryReply(res.json);
    if (outcome.kind === "empty") {
      void Singleton.showmsg("Message", outcome.message);
      return;
    }
    if (outcome.kind === "unreadable") {
      console.log(`leave history unreadable: ${outcome.why}`);
      void Singleton.showmsg("Error", "The leave history could not be read.");
      return;
    }
    setRows(outcome.rows);
  }

  const opened = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the tab is shown
  useEffect(() => {
    alive.current = true;
    if (!opened.current) {
      opened.current = true;
      void _getLeaveList();
    }
    return () => {
      alive.current = false;
    };
  }, []);

  if (loading) {
    return (
      <Box sx={{ flexGrow: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 200 }}>
        <CircularProgress aria-label="loading" />
      </Box>
    );
  }
  return (
    <Box sx={{ p: 1, overflowY: "auto" }} aria-label="Leave history">
      {rows.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are the reply's applications in reply order
        <HistoryCard key={`${i}-${r.dateRange}`} row={r} />
      ))}
    </Box>
  );
}
