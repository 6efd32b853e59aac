import { Box, Button, CircularProgress, DialogContentText } from "@mui/material";
import { useEntry } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { StackDialog } from "@/ui/StackDialog";

/** What the payroll screens share: the end of a screen, the plain spinner, the one-button result dialog. */

interface OkDialogProps {
  readonly title: string;
  readonly text: string;
  readonly ok: string;
  readonly testId: string;
}

function OkDialog({ title, text, ok, testId }: OkDialogProps) {
  const { close } = useEntry();
  return (
    <StackDialog title={title} testId={testId} message actions={<Button onClick={() => close(true)}>{ok}</Button>}>
      <DialogContentText sx={{ color: "text.primary" }}>{text}</DialogContentText>
    </StackDialog>
  );
}

/**
 * A result dialog with one button, which a tap beside it also closes; answers true only for the button, so
 * what follows "OK" does not follow a tap outside.
 */
export async function confirmedByOk(dialog: OkDialogProps): Promise<boolean> {
  return (await navigator.openDialog<boolean>(<OkDialog {...dialog} />)) === true;
}

/** The salary slip's and the salary structure's wait: a plain circular indicator, centred. */
export function PlainSpinner() {
  return (
    <Box sx={{ flexGrow: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label="loading" />
    </Box>
  );
}
