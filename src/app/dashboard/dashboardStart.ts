import { call } from "@/core/api/endpoint";
import { navigator } from "@/core/navigation/navigator";
import { session } from "@/core/session";
import { leaveDetails } from "@/leave/ledger/ledgerApi";
import { Singleton } from "@/ui/Singleton";
import type { ScreenLife } from "@/ui/useOnOpen";
import { userDashboard } from "./dashboardApi";
import type { DashboardChain } from "./dashboardChain";
import {
  type Counts,
  type LeaveView,
  leaveViewOf,
  NO_LEAVE,
  placeholderCounts,
  readCountReply,
  readLeaveRows,
} from "./dashboardRules";
import { getAllData } from "./offlineUpload";
import { tokenAccepted, tokenUpdate } from "./tokenRefresh";
import { getVersion } from "./versionCheck";

// The dashboard's start-up chain and what it writes, apart from the screen's code: a signed-in start runs it as
// soon as this and the credential store are in, while the screen's code, its charts and translations still load.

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
export class DashboardModel implements DashboardView {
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

export interface DashboardStart {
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

/** The early chain's start for the dashboard being drawn, else a new one. */
export function takeStart(): DashboardStart {
  return early ?? newStart();
}

/** Once the screen has opened with it, the early start is its own. */
export function startTaken(start: DashboardStart): void {
  if (early === start) early = null;
}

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
