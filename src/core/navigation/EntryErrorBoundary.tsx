import { Box, Button, Paper, Typography } from "@mui/material";
import { Component, type ReactNode } from "react";

export const SCREEN_FAILED = "This screen could not be shown.";

interface Props {
  kind: "page" | "dialog";
  /** Whether a page lies beneath this entry, so that going back leaves something to see. */
  canGoBack: boolean;
  close: () => void;
  children: ReactNode;
}

/**
 * Keeps a fault while drawing one entry (a screen's code that could not be fetched offline, say) to that entry:
 * it says so and offers the way back, instead of blanking the whole app.
 */
export class EntryErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log(`screen failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { kind, canGoBack, close } = this.props;
    const leave = canGoBack || kind === "dialog" ? close : () => window.location.reload();
    const label = canGoBack || kind === "dialog" ? "Back" : "Start again";
    if (kind === "dialog") {
      // Drawn without the dialog machinery, which stays out of the start-up code: this must show even when
      // no further code can be fetched.
      return (
        <Box
          onClick={leave}
          sx={{
            position: "fixed",
            inset: 0,
            zIndex: "modal",
            bgcolor: "rgba(0, 0, 0, 0.5)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            p: 4,
          }}
        >
          <Paper
            role="alertdialog"
            aria-modal
            aria-label={SCREEN_FAILED}
            onClick={(e) => e.stopPropagation()}
            sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}
          >
            <Typography role="alert">{SCREEN_FAILED}</Typography>
            <Button onClick={leave} sx={{ alignSelf: "flex-end" }}>
              {label}
            </Button>
          </Paper>
        </Box>
      );
    }
    return (
      <Box
        component="main"
        sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", p: 3 }}
      >
        <Typography role="alert" sx={{ mb: 1, textAlign: "center" }}>
          {SCREEN_FAILED}
        </Typography>
        <Typography variant="body2" sx={{ mb: 3, textAlign: "center" }}>
          Check the connection and try again.
        </Typography>
        <Button variant="contained" onClick={leave} sx={{ minHeight: 48, minWidth: 120 }}>
          {label}
        </Button>
      </Box>
    );
  }
}
