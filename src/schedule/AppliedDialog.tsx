import { Button, DialogContentText } from "@mui/material";
import { useEntry } from "@/core/navigation/NavigatorHost";
import { StackDialog } from "../ui/StackDialog";

/**
 * The dialog after an accepted application: its title, the text and "OK". A tap outside closes it. "OK" closes
 * it with "ok", or, with `onOk`, runs that and leaves the dialog where it stands.
 */
export function AppliedDialog({ title, text, onOk }: { title: string; text: string; onOk?: () => void }) {
  const { close } = useEntry();
  return (
    <StackDialog
      title={title}
      testId="dialog-applied"
      actions={<Button onClick={() => (onOk ? onOk() : close("ok"))}>OK</Button>}
    >
      <DialogContentText sx={{ color: "text.primary" }}>{text}</DialogContentText>
    </StackDialog>
  );
}
