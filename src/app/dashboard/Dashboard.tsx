import MenuIcon from "@mui/icons-material/Menu";
import { Avatar, Box, Drawer, IconButton, Typography } from "@mui/material";
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { call } from "@/core/api/endpoint";
import { useBackHandler, useEntry, useNavigator } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { session } from "@/core/session";
import { storageLink } from "@/core/storageLink";
import { leaveDetails } from "@/leave/ledger/ledgerApi";
import { preferences } from "@/platform/preferences";
import { push } from "@/platform/push";
import { askToExit } from "@/ui/ExitQuestion";
import { FoldingCube } from "@/ui/FoldingCube";
import { onDemand } from "@/ui/onDemand";
import { Scaffold } from "@/ui/Scaffold";
import { Singleton } from "@/ui/Singleton";
import { textForm } from "@/ui/text";
import { type ScreenLife, useOnOpen } from "@/ui/useOnOpen";
import { type ChartsCode, dashboardChartsLoaded, loadDashboardCharts } from "./chartsCode";
import { userDashboard } from "./dashboardApi";
import type { DashboardChain } from "./dashboardChain";
import {
  type Counts,
  type LeaveView,
  leaveViewOf,
  menuLabelsOf,
  NO_LEAVE,
  placeholderCounts,
  readCountReply,
  readLeaveRows,
} from "./dashboardRules";
import { getAllData } from "./offlineUpload";
import { tokenAccepted, tokenUpdate } from "./tokenRefresh";
import { getVersion } from "./versionCheck";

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

/** What the chain's steps change on screen. */
interface DashboardView {
  setLoading(loading: boolean): void;
  setCounts(counts: Counts): void;
  setLeave(view: LeaveView): void;
}

interface Shown {
  loading: boolean;
  counts: Counts;
  leave: LeaveView;
}

/** What the dashboard shows, written by its chain: it holds the replies even before the screen is drawn. */
class DashboardModel implements DashboardView {
  private state: Shown = { loading: true, counts: placeholderCounts(), leave: NO_LEAVE };
  /** What the screen draws from: while the spinner shows, replies that only change the counts or chart wait. */
  private drawn: Shown = this.state;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): Shown => this.drawn;

  private settling = false;

  /** Changes made in one step are drawn together, once that step is over. */
  private change(next: Partial<Shown>): void {
    this.state = { ...this.state, ...next };
    if (this.settling) return;
    this.settling = true;
    queueMicrotask(() => {
      this.settling = false;
      if (this.state.loading && this.drawn.loading) return;
      this.drawn = this.state;
      for (const l of this.listeners) l();
    });
  }

  setLoading(loading: boolean): void {
    if (loading !== this.state.loading) this.change({ loading });
  }

  setCounts(counts: Counts): void {
    this.change({ counts });
  }

  setLeave(leave: LeaveView): void {
    this.change({ leave });
  }
}

/**
 * The life of a chain that starts before its screen is drawn: until the screen has opened, the screen is on its
 * way (its entry is on the stack), so replies are kept; from then on the screen's own life answers.
 */
class ComingScreen implements ScreenLife {
  screen: ScreenLife | null = null;

  alive(): boolean {
    return this.screen ? this.screen.alive() : true;
  }

  shown(): boolean {
    return this.screen ? this.screen.shown() : navigator.top()?.name === "/dashboard";
  }
}

interface DashboardStart {
  model: DashboardModel;
  life: ComingScreen;
  steps: DashboardSteps;
  /** The chain is under way. */
  started: boolean;
}

function newStart(): DashboardStart {
  const model = new DashboardModel();
  const life = new ComingScreen();
  return { model, life, steps: new DashboardSteps(model, life), started: false };
}

let early: DashboardStart | null = null;

/**
 * A signed-in start's first screen: its chain starts as soon as the dashboard's code and the stores are in,
 * ahead of the first frame, so the first request is not held back by the first drawing. The dashboard drawn
 * next takes it over.
 */
export function startFirstDashboard(): void {
  if (early) return;
  early = newStart();
  early.started = true;
  void getAllData(early.steps);
}

/**
 * Settles once the early chain's counts and chart are in, or once it has opened something over the screen (a
 * message, the update dialog); at once without an early chain.
 */
export function firstDashboardData(): Promise<void> {
  const start = early;
  if (!start) return Promise.resolve();
  const entries = navigator.getEntries().length;
  return new Promise((done) => {
    const stops: (() => void)[] = [];
    const check = () => {
      if (start.model.snapshot().loading && navigator.getEntries().length === entries) return;
      for (const stop of stops) stop();
      done();
    };
    stops.push(start.model.subscribe(check), navigator.subscribe(check));
    check();
  });
}

/** The dashboard's start-up chain; each step starts the next without waiting. */
class DashboardSteps implements DashboardChain {
  constructor(
    private readonly view: DashboardView,
    private readonly life: ScreenLife,
  ) {}

  /** False once the screen has closed: late replies change nothing. */
  get mounted(): boolean {
    return this.life.alive();
  }

  setLoading(loading: boolean): void {
    if (this.mounted) this.view.setLoading(loading);
  }

  getVersion(): void {
    void getVersion(this);
  }

  getDashboard(): void {
    void this.loadCounts();
  }

  getLeave(): void {
    void this.loadLeave();
  }

  tokenUpdate(): void {
    void tokenUpdate(this, session.refreshToken());
  }

  reloadDashboard(): void {
    // Where it stands, from the upload on: a screen the user opened over it keeps what it holds.
    if (this.mounted) void getAllData(this);
  }

  isMounted(): boolean {
    return this.mounted;
  }

  private async loadCounts(): Promise<void> {
    if (!this.mounted) return;
    this.setLoading(true);
    const outcome = await call(userDashboard, undefined);
    if (outcome.kind !== "answered") {
      console.log(`dashboard counts: ${outcome.kind}`);
      this.setLoading(false);
      if (this.mounted)
        void Singleton.showmsg("Error", "No reply from the server. The attendance counts could not be loaded.");
      return;
    }
    if (!this.mounted) return;
    const res = outcome.value;
    console.log(`dashboard counts: ${res.status}`);
    this.setLoading(false);
    if (res.status === 401) {
      this.tokenUpdate();
      return;
    }
    tokenAccepted(this);
    if (res.status !== 200) return;
    let reply: ReturnType<typeof readCountReply>;
    try {
      reply = readCountReply(res.json);
    } catch (e) {
      console.log(`dashboard counts unreadable: ${why(e)}`);
      void Singleton.showmsg(
        "Error",
        "The server's reply could not be read. The attendance counts could not be loaded.",
      );
      return;
    }
    if (reply.status) this.view.setCounts({ countMap: reply.countMap, countColors: reply.countColors });
    this.getLeave();
  }

  private async loadLeave(): Promise<void> {
    if (!this.mounted) return;
    this.setLoading(true);
    const outcome = await call(leaveDetails, { employee_id: session.userId() });
    if (!this.mounted) return;
    this.setLoading(false);
    // The leave chart shows no message of its own; it stays empty.
    if (outcome.kind !== "answered") {
      console.log(`leave ledger: ${outcome.kind}`);
      return;
    }
    const res = outcome.value;
    console.log(`leave ledger: ${res.status}`);
    if (res.status !== 200) {
      console.log("Error getting users.");
      return;
    }
    try {
      const view = leaveViewOf(readLeaveRows(res.json));
      console.log(`leave ledger: ${view.leaveChartData.length} leave types`);
      this.view.setLeave(view);
    } catch (e) {
      console.log(`leave ledger failed: ${why(e)}`);
    }
  }
}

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
  const [start] = useState(() => early ?? newStart());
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
    if (early === start) early = null;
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

  return (
    <Scaffold
      title={t("Dashboard")}
      leading={
        <IconButton edge="start" color="inherit" aria-label="menu" onClick={() => setDrawerOpen(true)}>
          <MenuIcon />
        </IconButton>
      }
    >
      {content}
      <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} data-testid="drawer">
        {drawerOpen && <DrawerMenu close={() => setDrawerOpen(false)} />}
      </Drawer>
    </Scaffold>
  );
}
