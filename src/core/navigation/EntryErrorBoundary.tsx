import { Box, Button, Dialog, DialogActions, DialogContent, Typography } from "@mui/material";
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
      return (
        <Dialog open onClose={leave}>
          <DialogContent>
            <Typography role="alert">{SCREEN_FAILED}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={leave}>{label}</Button>
          </DialogActions>
        </Dialog>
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
