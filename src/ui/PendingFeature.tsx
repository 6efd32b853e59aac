import { Box, Tab, Tabs, Typography } from "@mui/material";
import { useState } from "react";
import { Scaffold } from "./Scaffold";

/** A screen whose feature is not in this version yet: its title, its tabs and the drawer. */
export function PendingFeature({ title, tabs, drawer = true }: { title: string; tabs?: string[]; drawer?: boolean }) {
  const [tab, setTab] = useState(0);
  return (
    <Scaffold
      title={title}
      drawer={drawer}
      bottom={
        tabs && (
          <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} textColor="inherit" variant="fullWidth">
            {tabs.map((t) => (
              <Tab key={t} label={t} />
            ))}
          </Tabs>
        )
      }
    >
      <Box sx={{ p: 4, textAlign: "center" }}>
        <Typography color="text.secondary" data-testid="pending-feature">
          This feature is not available yet.
        </Typography>
      </Box>
    </Scaffold>
  );
}
