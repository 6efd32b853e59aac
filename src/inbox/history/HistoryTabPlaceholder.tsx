import { Box, Typography } from "@mui/material";

/** A history tab that is not built yet. */
export function HistoryTabPlaceholder() {
  return (
    <Box sx={{ p: 4, textAlign: "center" }}>
      <Typography color="text.secondary" data-testid="pending-feature">
        This feature is not available yet.
      </Typography>
    </Box>
  );
}
