import CakeIcon from "@mui/icons-material/Cake";
import NotificationsIcon from "@mui/icons-material/Notifications";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import { IconButton } from "@mui/material";

// A glyph has one name wherever it is drawn, so that a user who steers by voice can say it on every screen.
const ICONS = {
  cake: { Icon: CakeIcon, name: "birthdays" },
  bell: { Icon: NotificationsIcon, name: "notifications" },
  notifications: { Icon: NotificationsActiveIcon, name: "notifications" },
} as const;

export type InertIcon = keyof typeof ICONS;

/** App-bar icons that do nothing when tapped. */
export function InertIcons({ icons }: { icons: readonly InertIcon[] }) {
  return (
    <>
      {icons.map((kind) => {
        const { Icon, name } = ICONS[kind];
        return (
          <IconButton key={kind} color="inherit" aria-label={name} onClick={() => {}}>
            <Icon />
          </IconButton>
        );
      })}
    </>
  );
}
