import AccessTimeIcon from "@mui/icons-material/AccessTime";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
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

/** A centred cell of a dialog's table. */
export function Cell({
  children,
  wraps,
  heading,
}: {
  children: ReactNode;
  wraps?: boolean;
  /** A column's heading, bold. */
  heading?: boolean;
}) {
  return (
    <Box
      role={heading ? "columnheader" : "cell"}
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        minWidth: 0,
      }}
    >
      {typeof children === "string" ? (
        <Typography
          variant="body2"
          sx={{
            fontWeight: heading ? "bold" : undefined,
            whiteSpace: wraps ? "pre-wrap" : "pre-line",
            overflowWrap: "anywhere",
            textAlign: wraps ? "left" : "center",
          }}
        >
          {children}
        </Typography>
      ) : (
        children
      )}
    </Box>
  );
}

/** The table of a status dialog: its headings in one row, then its rows, on one grid. */
export function StatusTable({
  label,
  columns,
  headings,
  children,
}: {
  label: string;
  /** The grid's column widths. */
  columns: string;
  headings: readonly string[];
  children: ReactNode;
}) {
  return (
    <Box
      role="table"
      aria-label={label}
      sx={{ display: "grid", gridTemplateColumns: columns, columnGap: 1, rowGap: 0.5, py: 1 }}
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
  );
}

/** One row of a status table. */
export function StatusRow({ children }: { children: ReactNode }) {
  return (
    <Box role="row" data-testid="status-row" sx={{ display: "contents" }}>
      {children}
    </Box>
  );
}
