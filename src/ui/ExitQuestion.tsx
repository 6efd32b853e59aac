import { Button, DialogContentText } from "@mui/material";
import { useEntry } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { StackDialog } from "./StackDialog";

function ExitQuestion() {
  const { close } = useEntry();
  return (
    <StackDialog
      title="Are you sure?"
      actions={
        <>
          <Button onClick={() => close(false)}>No</Button>
          <Button onClick={() => close(true)}>Yes</Button>
        </>
      }
      testId="dialog-exit"
      message
    >
      <DialogContentText>Do you want to exit an App</DialogContentText>
    </StackDialog>
  );
}

/** Asks before the first screen is left; true only for "Yes" (a dialog closed any other way keeps it). */
export async function askToExit(): Promise<boolean> {
  return (await navigator.openDialog<boolean>(<ExitQuestion />)) === true;
}
