import AccessTimeIcon from "@mui/icons-material/AccessTime";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import DateRangeIcon from "@mui/icons-material/DateRange";
import { Box, Card, CardActionArea, CircularProgress, Divider, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { call } from "@/core/api/endpoint";
import { useNavigator } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { session } from "@/core/session";
import { CenteredSpinner } from "../FoldingCube";
import { Singleton } from "../Singleton";
import { StackDialog } from "../StackDialog";
import type { HistoryCell, HistoryDialog, HistoryKind, HistoryNotice, StatusIcon } from "./historyKind";
import { historyShown, STATUS_COLORS, STATUS_NAMES } from "./historyRules";
import { Cell, StatusRow, StatusTable } from "./StatusTable";

type Colors = Partial<Record<StatusIcon, string>> | undefined;

function Icon({ kind, colors }: { kind: StatusIcon; colors: Colors }) {
  const sx = { color: colors?.[kind] ?? STATUS_COLORS[kind] };
  const title = STATUS_NAMES[kind];
  if (kind === "pending") return <AccessTimeIcon titleAccess={title} sx={sx} />;
  if (kind === "approved") return <CheckCircleIcon titleAccess={title} sx={sx} />;
  return <CancelIcon titleAccess={title} sx={sx} />;
}

/**
 * A row's status dialog: its lines under their heads, each column's share of the width its `flex`. Blanks are
 * kept as written and lines broken at them only, so a heading of two words takes two lines rather than run
 * into its neighbour, and a date stays whole.
 */
function StatusDialog<R>({
  dialog,
  lines,
  colors,
}: {
  dialog: HistoryDialog<R>;
  lines: readonly (readonly HistoryCell[])[];
  colors: Colors;
}) {
  return (
    <StackDialog
      title={<Box sx={{ color: dialog.accent, fontWeight: "bold" }}>{dialog.title}</Box>}
      scrollContent
      testId={`dialog-${dialog.testId}`}
    >
      <Divider />
      <StatusTable
        label={dialog.title}
        columns={dialog.columns.map((c) => `${c.flex ?? 1}fr`)}
        marks={false}
        headings={dialog.columns.map((c) => c.head)}
        text="body1"
        blanksKept
      >
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines never reorder
          <StatusRow key={i} testId={`${dialog.testId}-line`}>
            {line.map((c, j) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed cells
              <Cell key={j}>{typeof c === "string" ? c : <Icon kind={c.icon} colors={colors} />}</Cell>
            ))}
          </StatusRow>
        ))}
      </StatusTable>
    </StackDialog>
  );
}

const show = (notice: HistoryNotice) => void Singleton.showmsg(notice.title, notice.text);

/** Opens a row's status dialog; the dialog keeps its own lines. */
function _showDialog<R>(kind: HistoryKind<R>, row: R): void {
  let lines: readonly (readonly HistoryCell[])[];
  try {
    lines = kind.dialog.lines(row);
  } catch (e) {
    console.log(`${kind.label}: a status dialog does not read (${e instanceof Error ? e.message : String(e)})`);
    show(kind.dialog.unreadable);
    return;
  }
  void navigator.openDialog(<StatusDialog dialog={kind.dialog} lines={lines} colors={kind.colors} />);
}

function HistoryCard<R>({ kind, row }: { kind: HistoryKind<R>; row: R }) {
  const view = kind.row;
  const title = view.title(row);
  const subtitle = view.subtitle(row);
  const icon = view.icon(row);
  return (
    <Card variant="outlined" sx={{ mb: 1, borderRadius: 2 }}>
      <CardActionArea
        onClick={() => _showDialog(kind, row)}
        sx={{ display: "flex", alignItems: "center", gap: 2, p: 1.5, minHeight: 60 }}
      >
        <DateRangeIcon color={view.accent ? undefined : "primary"} sx={{ color: view.accent }} />
        <Box sx={{ flexGrow: 1 }}>
          <Typography sx={{ fontWeight: 500, minHeight: "1.5em", color: view.accent }}>{title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        </Box>
        {icon !== null && <Icon kind={icon} colors={kind.colors} />}
      </CardActionArea>
    </Card>
  );
}

/**
 * A kind's History tab: the signed-in user's requests, loaded once when the tab is built, one row each; a tap
 * opens the request's status dialog. A failure shows the kind's notice, some after opening the kind's page anew.
 */
export function HistoryList<R>({ kind }: { kind: HistoryKind<R> }) {
  const nav = useNavigator();
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<R[]>([]);
  const alive = useRef(true);

  const load = async (): Promise<void> => {
    if (kind.offline && !(Singleton.heldOnline() ?? (await Singleton.isOnline()))) {
      if (!alive.current) return;
      show(kind.offline);
      setLoading(false);
      return;
    }
    const outcome = await call(kind.endpoint, { employeeId: session.userId() ?? "" });
    // A reply for a tab that is gone changes nothing.
    if (!alive.current) return;
    setLoading(false);
    const shown = historyShown(outcome, kind);
    if (shown.kind === "rows") {
      setRows(shown.rows);
      return;
    }
    console.log(`${kind.label}: ${shown.why ?? "nothing listed"}`);
    if (shown.kind === "nothing") return;
    if (shown.pushRoute && kind.failures.route) nav.pushNamed(kind.failures.route);
    show(shown.notice);
  };

  const opened = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the tab is built
  useEffect(() => {
    alive.current = true;
    if (!opened.current) {
      opened.current = true;
      void load();
    }
    return () => {
      alive.current = false;
    };
  }, []);

  if (loading) {
    return kind.loading === "cube" ? (
      <CenteredSpinner size={50} />
    ) : (
      <Box sx={{ flexGrow: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 200 }}>
        <CircularProgress aria-label="loading" />
      </Box>
    );
  }
  return (
    // A named group: a name on a box without a role is not read, and is refused when the list is empty.
    <Box sx={{ p: 1, overflowY: "auto" }} role="group" aria-label={kind.label}>
      {rows.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are the reply's requests in reply order
        <HistoryCard key={i} kind={kind} row={r} />
      ))}
    </Box>
  );
}
