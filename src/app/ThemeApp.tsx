import { CssBaseline, ThemeProvider } from "@mui/material";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { outboxKnownEmpty } from "@/attendance/stores/outboxMark";
import { NavigatorHost } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { requestPortrait } from "@/platform/orientation";
import { prepareSql } from "@/platform/sqlite";
import { SheetPerScreen } from "@/ui/styleSheets";
import {
  Dashboard,
  Domain,
  entryRoutes,
  firstDashboardData,
  Landing,
  Login,
  preloadDashboardChain,
  startFirstDashboard,
} from "./entryRoutes";
import type { FirstScreen } from "./startup";
import { themeManager } from "./theme/ThemeManager";

const entryScreens = { Dashboard, Login, Domain, Landing };

/** The screen each entry screen leads to. */
const nextScreen: Record<FirstScreen, FirstScreen | null> = {
  Landing: "Domain",
  Domain: "Login",
  Login: "Dashboard",
  Dashboard: null,
};

let routeTable: Promise<unknown> | null = null;
let wholeTable = false;

/**
 * Fetches the whole route table once and puts it in place (a failed fetch is tried again at the next call).
 * The entry screens' routes are in place from the start; the dashboard opens the others.
 */
export function loadRoutes(): Promise<unknown> {
  routeTable ??= import("./routes").then(
    (m) => {
      wholeTable = true;
      navigator.setRoutes(m.routes);
    },
    (e: unknown) => {
      routeTable = null;
      throw e;
    },
  );
  return routeTable;
}

/**
 * The screen's code, and with the dashboard's its start-up chain and the whole route table, which opens every
 * other screen.
 */
function preloadScreen(screen: FirstScreen): Promise<unknown> {
  if (screen !== "Dashboard") return entryScreens[screen].preload().catch(() => undefined);
  return Promise.all([preloadDashboardChain(), Dashboard.preload(), loadRoutes()]).catch(() => undefined);
}

/**
 * A signed-in start's chain comes first, in a chunk of its own: it settles once the chain's code and the
 * credential store are in (or failed to come), so the first request need not wait for the rest of the dashboard.
 */
export function preloadFirstChain(first: FirstScreen): Promise<unknown> | null {
  return first === "Dashboard" ? preloadDashboardChain().catch(() => undefined) : null;
}

/**
 * Fetches the code of the first screen, so that it is ready when the root is drawn; the dashboard's offline
 * punches are read from the phone's database, whose engine starts loading beside it unless none wait.
 */
export function preloadFirstScreen(first: FirstScreen): Promise<unknown> {
  if (first === "Dashboard" && !outboxKnownEmpty()) prepareSql();
  return preloadScreen(first);
}

/** While an entry screen is on top, the code of the screen it leads to is fetched, so the next step shows at once. */
function preloadNextScreen(shown: FirstScreen): void {
  const next = nextScreen[shown];
  if (next === "Dashboard") prepareSql();
  if (next) void preloadScreen(next);
}

function entryScreenOnTop(): FirstScreen | null {
  const name = navigator.top()?.name;
  const found = (Object.keys(firstRoute) as FirstScreen[]).find((s) => firstRoute[s] === name);
  return found ?? null;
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

/** The longest a signed-in start's first frame waits for the dashboard's data. */
const HOLD_FOR_DATA_MS = 250;

/**
 * Settles when the root may be drawn. A signed-in start waits a short while for the dashboard's data, so that a
 * quick reply is drawn in the first frame, not after a spinner's frame; a slow one gets the spinner as before.
 */
export function firstScreenReady(first: FirstScreen): Promise<void> {
  if (first !== "Dashboard") return Promise.resolve();
  return new Promise<void>((ready) => {
    const late = window.setTimeout(ready, HOLD_FOR_DATA_MS);
    void firstDashboardData().then(() => {
      window.clearTimeout(late);
      ready();
    });
  });
}

/**
 * Puts the routes in place and the first screen on an empty stack. A signed-in start's dashboard starts its
 * chain here, once it stands on the stack: a dialog the chain opens at once goes over it.
 */
export function openFirstScreen(first: FirstScreen): void {
  if (!wholeTable) navigator.setRoutes(entryRoutes);
  if (navigator.getEntries().length > 0) return;
  navigator.push(firstScreens[first](), firstRoute[first]);
  if (first === "Dashboard") startFirstDashboard();
}

/**
 * The root: the current theme, the named routes and the stack that hosts every screen. `onCommitted` is told
 * once the first screen is in the page.
 */
export function ThemeApp({ first, onCommitted }: { first: FirstScreen; onCommitted?: () => void }) {
  const manager = themeManager();
  const theme = useSyncExternalStore(manager.subscribe, () => manager.themeData);
  // The first screen is on the stack before the root is first drawn, so the first frame already shows it.
  useState(() => openFirstScreen(first));
  // Every drawing of the root asks for the upright portrait orientation again.
  useEffect(() => requestPortrait());
  const committed = useRef(onCommitted);
  useEffect(() => {
    committed.current?.();
  }, []);
  useEffect(() => {
    document.title = "Theme app";
    let idle = 0;
    let seen: FirstScreen | null = null;
    const onMove = () => {
      const shown = entryScreenOnTop();
      if (shown === seen) return;
      seen = shown;
      window.clearTimeout(idle);
      if (shown) idle = window.setTimeout(() => preloadNextScreen(shown), 500);
    };
    onMove();
    const stop = navigator.subscribe(() => {
      // A route table that did not come with the first screen is tried again as the user moves on.
      if (!wholeTable) loadRoutes().catch(() => undefined);
      onMove();
    });
    return () => {
      stop();
      window.clearTimeout(idle);
    };
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SheetPerScreen nav={navigator} />
      <NavigatorHost />
    </ThemeProvider>
  );
}
