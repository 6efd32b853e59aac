import { InputAdornment, TextField } from "@mui/material";
import type { ReactNode } from "react";

/** A field that cannot be typed into: a tap anywhere on it, its icon included, runs `onTap`. */
export function ReadOnlyField({
  label,
  value,
  icon,
  onTap,
}: {
  label: string;
  value: string;
  icon: ReactNode;
  onTap: () => void;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") onTap();
      }}
      fullWidth
      slotProps={{
        input: { readOnly: true, endAdornment: <InputAdornment position="end">{icon}</InputAdornment> },
        inputLabel: { shrink: value !== "" ? true : undefined },
      }}
    />
  );
}
