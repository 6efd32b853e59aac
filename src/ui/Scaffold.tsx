import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import MenuIcon from "@mui/icons-material/Menu";
import { AppBar, Box, Drawer, IconButton, Toolbar, Typography } from "@mui/material";
import { type ComponentType, type ReactNode, useState } from "react";
import { useBackHandler, useNavigator } from "@/core/navigation/NavigatorHost";

/** The drawer's content, put in place by the app at start-up (features do not import the shell). */
let DrawerContent: ComponentType<{ close: () => void }> | null = null;

export function registerDrawer(component: ComponentType<{ close: () => void }>): void {
  DrawerContent = component;
}

export interface ScaffoldProps {
  title: ReactNode;
  children?: ReactNode;
  /** Places the navigation drawer behind a menu button. */
  drawer?: boolean;
  actions?: ReactNode;
  /** Replaces the menu button (a back arrow on sub-screens). */
  leading?: ReactNode;
  bottom?: ReactNode;
}

/** A screen with its title bar and, where the screen hosts it, the navigation drawer. */
export function Scaffold({ title, children, drawer, actions, leading, bottom }: ScaffoldProps) {
  const [open, setOpen] = useState(false);
  const nav = useNavigator();
  // While the drawer is open the back key closes it first.
  useBackHandler(open ? () => setOpen(false) : undefined);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100vh", bgcolor: "background.default" }}>
      <AppBar position="sticky" elevation={1}>
        <Toolbar variant="dense">
          {leading ??
            (drawer ? (
              <IconButton edge="start" color="inherit" aria-label="menu" onClick={() => setOpen(true)}>
                <MenuIcon />
              </IconButton>
            ) : (
              <IconButton edge="start" color="inherit" aria-label="back" onClick={() => nav.back()}>
                <ArrowBackIcon />
              </IconButton>
            ))}
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, ml: 1 }} noWrap>
            {title}
          </Typography>
          {actions}
        </Toolbar>
        {bottom}
      </AppBar>
      <Box component="main" sx={{ flexGrow: 1, display: "flex", flexDirection: "column" }}>
        {children}
      </Box>
      {drawer && DrawerContent && (
        <Drawer open={open} onClose={() => setOpen(false)} data-testid="drawer">
          {open && <DrawerContent close={() => setOpen(false)} />}
        </Drawer>
      )}
    </Box>
  );
}
