import { Button, CssBaseline, ThemeProvider, Typography } from "@mui/material";
import { createTheme } from "@mui/material/styles";
import { useState } from "react";
import { createRoot } from "react-dom/client";

// The smallest React + MUI page, the yardstick for the app: its first screen, and a click that redraws a text.
function Bare() {
  const [clicks, setClicks] = useState(0);
  return (
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <Typography variant="h5" data-first-screen>
        Bare page
      </Typography>
      <Button variant="contained" onClick={() => setClicks((n) => n + 1)}>
        Get Started
      </Button>
      <Typography>{clicks === 0 ? "Not clicked" : `Clicked ${clicks}`}</Typography>
    </ThemeProvider>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Bare />);
