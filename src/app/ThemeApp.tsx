import { CssBaseline, ThemeProvider } from "@mui/material";
import { useEffect, useState, useSyncExternalStore } from "react";
import { NavigatorHost } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { requestPortrait } from "@/platform/orientation";
import { Dashboard, Domain, Landing, Login, routes } from "./routes";
import type { FirstScreen } from "./startup";
import { themeManager } from "./theme/ThemeManager";

const entryScreens = { Dashboard, Login, Domain, Landing };

/** Fetches the code of the first screen, so that it is ready when the root is drawn. */
export function preloadFirstScreen(first: FirstScreen): Promise<unknown> {
  return entryScreens[first].preload().catch(() => undefined);
}

/** Once the first screen is up, the screens of the way in are fetched, so each step shows at once. */
function preloadEntryScreens(): void {
  for (const screen of Object.values(entryScreens)) void screen.preload().catch(() => undefined);
}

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
  // Every drawing of the root asks for the upright portrait orientation again.
  useEffect(() => requestPortrait());
  useEffect(() => {
    document.title = "Theme app";
    navigator.setRoutes(routes);
    if (navigator.getEntries().length === 0) navigator.push(firstScreens[first](), firstRoute[first]);
    setReady(true);
    const idle = window.setTimeout(preloadEntryScreens, 500);
    return () => window.clearTimeout(idle);
  }, [first]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {ready && <NavigatorHost />}
    </ThemeProvider>
  );
}
