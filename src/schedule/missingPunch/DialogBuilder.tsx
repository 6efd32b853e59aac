import { Box, Typography } from "@mui/material";
import type { Navigator } from "@/core/navigation/navigator";
import { FoldingCube } from "../../ui/FoldingCube";
import { StackDialog } from "../../ui/StackDialog";
import { LOADING_TEXT } from "./dayListRules";

function LoadingDialog() {
  return (
    <StackDialog dismissible={false} testId="dialog-loading">
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", bgcolor: "#fff" }}>
        <Box sx={{ width: 32, height: 32, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <FoldingCube size={32} color="#2196f3" />
        </Box>
        <Typography sx={{ color: "#000", fontSize: 16, textAlign: "center" }}>{LOADING_TEXT}</Typography>
      </Box>
    </StackDialog>
  );
}

/**
 * The day list's modal loading dialog. It closes only itself: after the back key has closed it, or while
 * something else stands above it, closing it leaves every other entry where it is.
 */
export class DialogBuilder {
  private key: number | null = null;

  constructor(private readonly nav: Navigator) {}

  showLoadingIndicator(): void {
    void this.nav.openDialog(<LoadingDialog />);
    this.key = this.nav.top()?.key ?? null;
  }

  hideOpenDialog(): void {
    if (this.key !== null) this.nav.remove(this.key);
    this.key = null;
  }
}
