import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useBackHandler, useEntry } from "@/core/navigation/NavigatorHost";

export const UPDATE_TITLE = "New Update Available";
export const UPDATE_TEXT = "There is a newer version of app available please update it now.";

export interface UpdateDialogProps {
  /** "Later" is offered only when the update may be put off. */
  canPutOff: boolean;
  onUpdateNow: () => void;
}

/** The update offer: neither a tap outside nor the back key closes it, only its buttons. */
export function UpdateDialog({ canPutOff, onUpdateNow }: UpdateDialogProps) {
  const { visible, close } = useEntry();
  useBackHandler(() => {});
  return (
    <Dialog open={visible} keepMounted transitionDuration={0} fullWidth maxWidth="xs" data-testid="dialog-update">
      <DialogTitle>{UPDATE_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: "text.primary" }}>{UPDATE_TEXT}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onUpdateNow}>Update Now</Button>
        {canPutOff && <Button onClick={() => close()}>Later</Button>}
      </DialogActions>
    </Dialog>
  );
}
