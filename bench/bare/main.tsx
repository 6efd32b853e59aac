import { Button, CssBaseline, ThemeProvider, Typography } from "@mui/material";
import { createTheme } from "@mui/material/styles";
import { createRoot } from "react-dom/client";

// The smallest React + MUI page, the yardstick for the app's first screen.
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <Typography variant="h5" data-first-screen>
        Bare page
      </Typography>
      <Button variant="contained">Get Started</Button>
    </ThemeProvider>,
  );
}
