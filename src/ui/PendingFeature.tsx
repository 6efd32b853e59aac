import { Box, Typography } from "@mui/material";
import { Scaffold } from "./Scaffold";

/** A screen whose feature is not in this version yet: its title and the drawer. */
export function PendingFeature({ title }: { title: string }) {
  return (
    <Scaffold title={title} drawer>
      <Box sx={{ p: 4, textAlign: "center" }}>
        <Typography color="text.secondary" data-testid="pending-feature">
          This feature is not available yet.
        </Typography>
      </Box>
    </Scaffold>
  );
}
