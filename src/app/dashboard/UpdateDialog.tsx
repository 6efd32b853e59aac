import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useBackHandler, useEntry } from "@/core/navigation/NavigatorHost";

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
      <DialogTitle>New Update Available</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: "text.primary" }}>
          There is a newer version of app available please update it now.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onUpdateNow}>Update Now</Button>
        {canPutOff && <Button onClick={() => close()}>Later</Button>}
      </DialogActions>
    </Dialog>
  );
}
