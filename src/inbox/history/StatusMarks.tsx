import AccessTimeIcon from "@mui/icons-material/AccessTime";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import { Box, ButtonBase, Typography } from "@mui/material";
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
