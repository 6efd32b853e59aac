import AccessTimeIcon from "@mui/icons-material/AccessTime";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import { Box, ButtonBase, Typography } from "@mui/material";
import { Children, createContext, isValidElement, type ReactNode, useContext, useRef } from "react";
import { stackedWhenCramped, useStackedWhenCramped, wordsWhole } from "@/ui/tables";
import { WholeWords } from "@/ui/WholeWords";
import { ICON_COLORS, MARK_COLORS, type MarkColor, type StatusIcon } from "./historyMarks";

/** What the history dialogs draw a status with: its icon, and a label on its colour. */

export const ICON_NAMES: Record<StatusIcon, string> = { clock: "Pending", check: "Approved", cross: "Not approved" };

export function StatusMark({ icon }: { icon: StatusIcon }) {
  const sx = { color: MARK_COLORS[ICON_COLORS[icon]] };
  const title = ICON_NAMES[icon];
  if (icon === "clock") return <AccessTimeIcon titleAccess={title} sx={sx} />;
  if (icon === "check") return <CheckCircleIcon titleAccess={title} sx={sx} />;
  return <CancelIcon titleAccess={title} sx={sx} />;
}

/** A label on its colour, 80 by 30 with rounded corners. */
export function Mark({ label, color }: { label: string; color: MarkColor }) {
  return (
    <Box
      data-color={color}
      sx={{
        width: 80,
        height: 30,
        borderRadius: "8px",
        bgcolor: MARK_COLORS[color],
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        px: 0.5,
      }}
    >
      <Typography noWrap sx={{ color: "#fff", fontWeight: "bold", fontSize: 12 }}>
        {label}
      </Typography>
    </Box>
  );
}

/** A mark that acts when tapped, in a tap area a thumb can hit. */
export function MarkButton({
  label,
  color,
  name,
  pressed,
  onPress,
}: {
  label: string;
  color: MarkColor;
  /** The accessible name: what the mark says and which row it is on. */
  name: string;
  pressed: boolean;
  onPress: () => void;
}) {
  return (
    <ButtonBase
      aria-label={name}
      aria-pressed={pressed}
      onClick={onPress}
      sx={{ minWidth: 80, minHeight: 44, borderRadius: "8px" }}
    >
      <Mark label={label} color={color} />
    </ButtonBase>
  );
}

/** The table's headings, for its rows. */
const Headings = createContext<readonly string[]>([]);

/** The heading of the column a cell stands in, given to the cells by their row. */
const ColumnName = createContext<string | undefined>(undefined);

/** A centred cell of a dialog's table. */
export function Cell({
  children,
  wraps,
  heading,
}: {
  children: ReactNode;
  /** A free text, left-aligned, that may run over several lines. */
  wraps?: boolean;
  /** A column's heading, bold. */
  heading?: boolean;
}) {
  const column = useContext(ColumnName);
  return (
    <Box
      role={heading ? "columnheader" : "cell"}
      data-label={heading ? undefined : column}
      sx={{
        // The column's name drawn beside a cell where the rows stand stacked is in the cells' own size.
        typography: "body2",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: wraps ? "left" : "center",
      }}
    >
      {typeof children === "string" ? (
        <Typography
          variant="body2"
          sx={{
            fontWeight: heading ? "bold" : undefined,
            whiteSpace: wraps ? "pre-wrap" : "pre-line",
            ...wordsWhole,
            // A free text's word longer than its line still breaks rather than run out of the dialog.
            overflowWrap: wraps ? "break-word" : "normal",
            textAlign: "inherit",
          }}
        >
          {wraps ? children : <WholeWords text={children} />}
        </Typography>
      ) : (
        children
      )}
    </Box>
  );
}

const STATUS_PARTS = {
  table: "& [role=table]",
  headRow: "& [role=row]:first-of-type",
  row: "& [role=row] ~ [role=row]",
  cell: "& [role=cell]",
} as const;

/**
 * The table of a status dialog: its headings in one row, then its rows, on one grid. Its data columns share
 * the width by `columns`, each at least as wide as its longest word; the status icon and the action mark
 * take what they need. Where that is wider than the dialog (a small phone, large text), each row stands as
 * lines of heading and value instead.
 */
export function StatusTable({
  label,
  columns,
  headings,
  children,
}: {
  label: string;
  /** The data columns' shares of the width, as grid track sizes ("1.3fr"). */
  columns: readonly string[];
  headings: readonly string[];
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const table = useRef<HTMLDivElement>(null);
  useStackedWhenCramped(box, table);
  const tracks = [...columns.map((c) => `minmax(min-content, ${c})`), "auto", "auto"].join(" ");
  return (
    <Headings.Provider value={headings}>
      <Box ref={box} sx={[{ position: "relative", py: 1 }, stackedWhenCramped(STATUS_PARTS)]}>
        <Box
          ref={table}
          role="table"
          aria-label={label}
          sx={{ display: "grid", gridTemplateColumns: tracks, columnGap: 1, rowGap: 0.5 }}
        >
          <Box role="row" sx={{ display: "contents" }}>
            {headings.map((h, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed headings
              <Cell key={i} heading>
                {h}
              </Cell>
            ))}
          </Box>
          {children}
        </Box>
      </Box>
    </Headings.Provider>
  );
}

/** One row of a status table; each of its cells, in order, stands under the heading of its place. */
export function StatusRow({ children }: { children: ReactNode }) {
  const headings = useContext(Headings);
  return (
    <Box role="row" data-testid="status-row" sx={{ display: "contents" }}>
      {Children.toArray(children).map((cell, i) => (
        <ColumnName.Provider key={isValidElement(cell) ? cell.key : i} value={headings[i]}>
          {cell}
        </ColumnName.Provider>
      ))}
    </Box>
  );
}
