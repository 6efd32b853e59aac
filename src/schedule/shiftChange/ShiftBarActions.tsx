import CakeIcon from "@mui/icons-material/Cake";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import { IconButton } from "@mui/material";

/** The two app-bar buttons of the shift-change screens; they do nothing, as they always have. */
export function ShiftBarActions() {
  return (
    <>
      <IconButton color="inherit" aria-label="birthdays" onClick={() => {}}>
        <CakeIcon />
      </IconButton>
      <IconButton color="inherit" aria-label="notifications" onClick={() => {}}>
        <NotificationsActiveIcon />
      </IconButton>
    </>
  );
}
