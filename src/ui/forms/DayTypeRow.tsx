import { MenuItem, Paper, Typography } from "@mui/material";
import { Select } from "./Select";

/**
 * One day of a requested range: its date, and beside it the choice of that day's type. The date is drawn once;
 * the choice is named after it, so a reader and a voice user can tell the rows apart.
 */
export function DayTypeRow({
  date,
  value,
  options,
  onChange,
}: {
  date: string;
  value: string;
  options: readonly string[];
  onChange: (type: string) => void;
}) {
  return (
    <Paper variant="outlined" sx={{ p: 1, display: "flex", alignItems: "center", gap: 2 }}>
      <Typography sx={{ flex: 1 }}>{date}</Typography>
      <Select
        size="small"
        value={value}
        onChange={(e) => onChange(String(e.target.value))}
        inputProps={{ "aria-label": `Day type of ${date}` }}
        sx={{ minWidth: 150 }}
      >
        {options.map((d) => (
          <MenuItem key={d} value={d}>
            {d}
          </MenuItem>
        ))}
      </Select>
    </Paper>
  );
}
