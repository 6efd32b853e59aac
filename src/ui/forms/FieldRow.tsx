import { Box } from "@mui/material";
import type { ReactNode } from "react";

// Two fields side by side need about this many of the text's em to show their labels and values whole.
const SIDE_BY_SIDE_EM = 16;

/**
 * Fields side by side, or one under the other where the row is narrower than that at the text's size (a
 * small phone, large text), each then as wide as the row.
 */
export function FieldRow({ children, gap = 1 }: { children: ReactNode; gap?: number }) {
  return (
    <Box sx={{ containerType: "inline-size" }}>
      <Box
        sx={{
          display: "flex",
          gap,
          [`@container (max-width: ${SIDE_BY_SIDE_EM}em)`]: { flexDirection: "column" },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
