import { CircularProgress, Dialog } from "@mui/material";
import { useBackHandler, useEntry } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";

function ReadingPicture() {
  const { visible } = useEntry();
  // Neither the back key nor a tap leaves the form under it until the picture is in.
  useBackHandler(() => {});
  return (
    <Dialog
      open={visible}
      transitionDuration={0}
      slotProps={{
        paper: { "aria-label": "Reading the picture", sx: { p: 3, bgcolor: "transparent", boxShadow: "none" } },
      }}
    >
      <CircularProgress aria-label="Reading the picture" />
    </Dialog>
  );
}

/**
 * Holds the form under a progress indicator until the answer it gives is called: a picture chosen but not yet
 * read is otherwise left out of an application sent meanwhile.
 */
export function holdWhileReading(): () => void {
  void navigator.openDialog(<ReadingPicture />);
  const key = navigator.top()?.key;
  return () => {
    if (key !== undefined) navigator.remove(key);
  };
}
