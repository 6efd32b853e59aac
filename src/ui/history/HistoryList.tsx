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
import { stackedWhenCramped, useStackedWhenCramped } from "../tables";
import { WholeWords } from "../WholeWords";
import type { HistoryCell, HistoryDialog, HistoryKind, HistoryNotice, StatusIcon } from "./historyKind";
import { historyShown, STATUS_COLORS, STATUS_NAMES } from "./historyRules";

type Colors = Partial<Record<StatusIcon, string>> | undefined;

function Icon({ kind, colors }: { kind: StatusIcon; colors: Colors }) {
  const sx = { color: colors?.[kind] ?? STATUS_COLORS[kind] };
  const title = STATUS_NAMES[kind];
  if (kind === "pending") return <AccessTimeIcon titleAccess={title} sx={sx} />;
  if (kind === "approved") return <CheckCircleIcon titleAccess={title} sx={sx} />;
  return <CancelIcon titleAccess={title} sx={sx} />;
}

// Blanks kept as written, lines broken at them only: a heading of two words takes two lines rather than run
// into its neighbour, and a date stays whole.
const cell = { textAlign: "center", whiteSpace: "pre-wrap" } as const;

// Where the lines, their words whole, are wider than the dialog (a small phone, large text), each stands as
// lines of heading and value instead.
const DIALOG_PARTS = {
  headRow: "& [data-part=heads]",
  row: "& [data-part=line]",
  cell: "& [data-part=line] > *",
} as const;

interface StatusProps<R> {
  dialog: HistoryDialog<R>;
  lines: readonly (readonly HistoryCell[])[];
  colors: Colors;
}

/** The dialog's heads and lines; inside the dialog, so that they are measured once they are drawn. */
function StatusLines<R>({ dialog, lines, colors }: StatusProps<R>) {
  const flexOf = (i: number) => dialog.columns[i]?.flex ?? 1;
  // The heading drawn beside a value where the lines stand stacked: its padding blanks are for the columns.
  const labelOf = (i: number) => dialog.columns[i]?.head.trim() || undefined;
  const box = useRef<HTMLDivElement>(null);
  const table = useRef<HTMLDivElement>(null);
  useStackedWhenCramped(box, table);
  return (
    <Box ref={box} sx={[{ position: "relative" }, stackedWhenCramped(DIALOG_PARTS)]}>
      <Box ref={table}>
        <Box data-part="heads" sx={{ display: "flex", py: 1 }}>
          {dialog.columns.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed heads
            <Typography key={i} sx={{ ...cell, flex: flexOf(i), fontWeight: "bold" }}>
              <WholeWords text={c.head} />
            </Typography>
          ))}
        </Box>
        {lines.map((line, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: lines never reorder
            key={i}
            data-part="line"
            data-testid={`${dialog.testId}-line`}
            sx={{ display: "flex", alignItems: "center", py: 0.5 }}
          >
            {line.map((c, j) =>
              typeof c === "string" ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed cells
                <Typography key={j} data-label={labelOf(j)} sx={{ ...cell, flex: flexOf(j) }}>
                  <WholeWords text={c} />
                </Typography>
              ) : (
                <Box
                  // biome-ignore lint/suspicious/noArrayIndexKey: fixed cells
                  key={j}
                  data-label={labelOf(j)}
                  sx={{ ...cell, flex: flexOf(j), display: "flex", justifyContent: "center" }}
                >
                  <Icon kind={c.icon} colors={colors} />
                </Box>
              ),
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function StatusDialog<R>({ dialog, lines, colors }: StatusProps<R>) {
  return (
    <StackDialog
      title={<Box sx={{ color: dialog.accent, fontWeight: "bold" }}>{dialog.title}</Box>}
      scrollContent
      testId={`dialog-${dialog.testId}`}
    >
      <Divider />
      <StatusLines dialog={dialog} lines={lines} colors={colors} />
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
