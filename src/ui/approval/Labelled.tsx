import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { ACCENT } from "./ApprovalFrame";

/** One entry of an approval's header: its label in the accent, its value after it in black. */
export function Labelled({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Typography component="span" sx={{ fontSize: 13 }}>
      <Box component="span" sx={{ color: ACCENT }}>
        {label}
      </Box>
      <Box component="span" sx={{ color: "#000" }}>
        {value}
      </Box>
    </Typography>
  );
}
