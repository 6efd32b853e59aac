import MenuIcon from "@mui/icons-material/Menu";
import { Avatar, Box, Drawer, IconButton, Typography } from "@mui/material";
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { useBackHandler, useEntry, useNavigator } from "@/core/navigation/NavigatorHost";
import { storageLink } from "@/core/storageLink";
import { preferences } from "@/platform/preferences";
import { push } from "@/platform/push";
import { askToExit } from "@/ui/ExitQuestion";
import { FoldingCube } from "@/ui/FoldingCube";
import { onDemand } from "@/ui/onDemand";
import { onLeadingTap, Scaffold } from "@/ui/Scaffold";
import { textForm } from "@/ui/text";
import { useOnOpen } from "@/ui/useOnOpen";
import { type ChartsCode, dashboardChartsLoaded, loadDashboardCharts } from "./chartsCode";
import { menuLabelsOf } from "./dashboardRules";
import { startTaken, takeStart } from "./dashboardStart";
import { getAllData } from "./offlineUpload";

const PLACEHOLDER_PHOTO = `${import.meta.env.BASE_URL}assets/placeholder.jpg`;

/** Fetched once the dashboard is drawn, ahead of the first opening. */
const DrawerMenu = onDemand(() => import("../drawer/Mydrawer").then((m) => m.Mydrawer));

/**
 * The charts' code, fetched beside the dashboard's (start-up starts it with the dashboard's code): the screen
 * and its requests do not wait for it. Null until it has arrived.
 */
function useChartsCode(): ChartsCode | null {
  const [code, setCode] = useState(dashboardChartsLoaded);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (code) return;
    let live = true;
    loadDashboardCharts().then(
      (m) => live && setCode(m),
      (e: unknown) => live && setFailure(e ?? new Error("the charts' code did not load")),
    );
    return () => {
      live = false;
    };
  }, [code]);
  // The error boundary around the screen says so and offers the way back.
  if (failure !== null) throw failure;
  return code;
}

const why = (e: unknown) => (e instanceof Error ? e.message : "unknown error");

export { firstDashboardData, startFirstDashboard } from "./dashboardStart";

/** Push messages are only written to the console. */
export function myBackgroundMessageHandler(message: Record<string, unknown>): void {
  console.log(`myBackgroundMessageHandler: ${textForm(message)}`);
  if ("data" in message) console.log(`data: ${textForm(message.data)}`);
  if ("notification" in message) console.log(`notification: ${textForm(message.notification)}`);
}

const asMessage = (m: unknown): Record<string, unknown> =>
  typeof m === "object" && m !== null ? (m as Record<string, unknown>) : { message: m };

function configurePush(): void {
  push
    .register({
      onMessage: (m) => {
        const message = asMessage(m);
        console.log(`onMessage: ${textForm(message)}`);
        if ("data" in message) console.log(`data: ${textForm(message.data)}`);
        if ("notification" in message) console.log(`notification: ${textForm(message.notification)}`);
      },
      onLaunch: (m) => {
        console.log(`onLaunch: ${textForm(m)}`);
        myBackgroundMessageHandler(asMessage(m));
      },
      onResume: (m) => {
        console.log(`onResume: ${textForm(m)}`);
        myBackgroundMessageHandler(asMessage(m));
      },
    })
    .catch((e) => console.log(`push registration failed: ${why(e)}`));
}

/** The notification permission; the platform asks only on iOS, for alert, badge and sound. */
export function requestPermissions(): void {
  push.requestPermission().then(
    (answer) => {
      if (answer !== undefined) console.log(`Settings registered: ${textForm(answer)}`);
    },
    (e) => console.log(`notification permission failed: ${why(e)}`),
  );
}

function ProfilePhoto({ link }: { link: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <Box sx={{ position: "relative", width: 90, height: 90 }}>
      <Avatar src={PLACEHOLDER_PHOTO} alt="" sx={{ width: 90, height: 90, position: "absolute" }} />
      {link !== "" && (
        <Box
          component="img"
          src={link}
          alt="Profile photo"
          onLoad={() => setLoaded(true)}
          sx={{
            width: 90,
            height: 90,
            borderRadius: "50%",
            objectFit: "cover",
            position: "absolute",
            opacity: loaded ? 1 : 0,
            transition: "opacity 300ms",
          }}
        />
      )}
    </Box>
  );
}

/** The welcome card's name and photo link, and the menu labels (kept, not shown), from the preference store. */
function readShared(): { employeeName: string; photoUrl: string; menuLabels: string[] } {
  const prefs = preferences();
  return {
    menuLabels: menuLabelsOf(prefs.getString("Menus")),
    employeeName: prefs.getString("usernames") ?? "",
    photoUrl: storageLink(prefs.getString("assetsPath"), prefs.getString("profilePath") ?? "") ?? "",
  };
}

/** The home screen: welcome card, attendance counts and the leave chart. */
export function Dashboard() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const { key: entryKey } = useEntry();

  // Taken over once the screen opens: a development double call of this initialiser finds the same start.
  const [start] = useState(takeStart);
  const { loading, counts, leave } = useSyncExternalStore(start.model.subscribe, start.model.snapshot);
  // Read as the screen is set up, so the first drawing already shows them.
  const [{ employeeName, photoUrl }] = useState(readShared);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const code = useChartsCode();
  // The drawer's code follows the first drawing of the counts and chart, which it would otherwise slow.
  const drawn = !loading;
  useEffect(() => {
    if (!drawn) return;
    const idle = window.setTimeout(() => void DrawerMenu.preload().catch(() => undefined), 300);
    return () => window.clearTimeout(idle);
  }, [drawn]);

  // Drawn again only when their data changes, not when the drawer opens or a screen covers the dashboard.
  const charts = useMemo(
    () => (code ? <code.DashboardCharts counts={counts} leave={leave} /> : null),
    [code, counts, leave],
  );

  // Not drawn again when the drawer opens or closes, nor when a screen covers the dashboard.
  const content = useMemo(
    () => (
      <Box sx={{ flexGrow: 1, bgcolor: "#FFFFFF", display: "flex", flexDirection: "column" }}>
        {loading ? (
          <Box sx={{ display: "flex", justifyContent: "center", pt: 2 }}>
            <FoldingCube size={50} color="#2196F3" />
          </Box>
        ) : (
          <Box sx={{ overflowY: "auto", p: 1, display: "flex", flexDirection: "column", gap: 2 }}>
            <Box
              data-testid="welcome-card"
              sx={{
                // A long name wraps inside the card, which grows with it, instead of running past both edges.
                minHeight: 150,
                boxSizing: "border-box",
                py: 1.5,
                px: 5,
                bgcolor: "#DCF3F4",
                borderRadius: "100px",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: 1,
              }}
            >
              <ProfilePhoto link={photoUrl} />
              <Typography
                sx={{ textAlign: "center", whiteSpace: "pre-wrap", overflowWrap: "anywhere", maxWidth: "100%" }}
              >
                {"Welcome "}
                <Box component="b">{employeeName}</Box>
              </Typography>
            </Box>
            {charts}
          </Box>
        )}
      </Box>
    ),
    [loading, photoUrl, employeeName, charts],
  );

  // Once per screen, also under a development double mount.
  useOnOpen((life) => {
    startTaken(start);
    start.life.screen = life;
    if (!start.started) {
      start.started = true;
      void getAllData(start.steps);
    }
    configurePush();
    requestPermissions();
    // Only asked for: sign-in sends it, and it is never written anywhere.
    push.token().catch(() => console.log("push token unavailable"));
  });

  async function _onBackPressed(): Promise<boolean> {
    if (drawerOpen) {
      setDrawerOpen(false);
      return false;
    }
    return await askToExit();
  }

  useBackHandler(() => {
    void _onBackPressed().then((leave) => {
      // On the last page this leaves the app.
      if (leave) nav.remove(entryKey);
    });
  });

  // The same button each time, so the title bar is not drawn again when the drawer opens or closes.
  const menuButton = useMemo(
    () => (
      <IconButton edge="start" color="inherit" aria-label="menu" onClick={onLeadingTap(() => setDrawerOpen(true))}>
        <MenuIcon />
      </IconButton>
    ),
    [],
  );

  return (
    <Scaffold title={t("Dashboard")} leading={menuButton}>
      {content}
      <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} data-testid="drawer">
        {drawerOpen && <DrawerMenu close={() => setDrawerOpen(false)} />}
      </Drawer>
    </Scaffold>
  );
}
