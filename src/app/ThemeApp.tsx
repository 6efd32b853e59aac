import { CssBaseline, ThemeProvider } from "@mui/material";
import { useEffect, useState, useSyncExternalStore } from "react";
import { NavigatorHost } from "./navigation/NavigatorHost";
import { navigator } from "./navigation/navigator";
import { Dashboard, Domain, Landing, Login, routes } from "./routes";
import type { FirstScreen } from "./startup";
import { themeManager } from "./theme/ThemeManager";

const firstScreens: Record<FirstScreen, () => React.ReactNode> = {
  Dashboard: () => <Dashboard />,
  Login: () => <Login />,
  Domain: () => <Domain />,
  Landing: () => <Landing />,
};

const firstRoute: Record<FirstScreen, string> = {
  Dashboard: "/dashboard",
  Login: "/login",
  Domain: "/domain",
  Landing: "/landing",
};

/** The root: the current theme, the named routes and the stack that hosts every screen. */
export function ThemeApp({ first }: { first: FirstScreen }) {
  const manager = themeManager();
  const theme = useSyncExternalStore(manager.subscribe, () => manager.themeData);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    document.title = "Theme app";
    navigator.setRoutes(routes);
    if (navigator.getEntries().length === 0) navigator.push(firstScreens[first](), firstRoute[first]);
    setReady(true);
  }, [first]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {ready && <NavigatorHost />}
    </ThemeProvider>
  );
}
