import type { ComponentType } from "react";
import type { RouteTable } from "@/core/navigation/navigator";
import { loadSecureStore } from "../platform/init";
import { onDemand } from "../ui/onDemand";
import { loadDashboardCharts } from "./dashboard/chartsCode";
import { Landing as IntroPages } from "./intro/Landing";
import { translationsReady } from "./translationsStart";

/** A screen that shows translated texts: drawn once its code and the start locale's translations are in place. */
export function translated<P extends object>(load: () => Promise<ComponentType<P>>) {
  return onDemand(() => Promise.all([load(), translationsReady()]).then(([screen]) => screen));
}

/**
 * The intro pages come with the start-up code: a fresh start draws them at once, where even a fetched chunk's
 * import would hold the first frame back.
 */
export const Landing = Object.assign(() => <IntroPages />, { preload: () => Promise.resolve() });
/** A screen's code, drawn once the credential store is in, which its requests and sign-in read. */
function withSecrets<T>(code: Promise<T>): Promise<T> {
  return Promise.all([code, loadSecureStore()]).then(([screen]) => screen);
}

export const Domain = onDemand(() => withSecrets(import("./domain/Domain").then((m) => m.Domain)));
export const Login = onDemand(() => withSecrets(import("./login/Login").then((m) => m.Login)));
export const Dashboard = translated(() => {
  // The charts' code is fetched beside the dashboard's; the dashboard draws and sends without waiting for it.
  loadDashboardCharts().catch(() => undefined);
  return withSecrets(import("./dashboard/Dashboard").then((m) => m.Dashboard));
});
let chainCode: typeof import("./dashboard/dashboardStart") | null = null;
let chainLoad: Promise<unknown> | null = null;
/**
 * The dashboard's start-up chain, a chunk of its own, with the credential store its requests read: a signed-in
 * start's first request goes out while the dashboard's own code, charts and translations are still on their way.
 */
export function preloadDashboardChain(): Promise<unknown> {
  chainLoad ??= withSecrets(import("./dashboard/dashboardStart")).then(
    (m) => {
      chainCode = m;
    },
    (e: unknown) => {
      chainLoad = null;
      throw e;
    },
  );
  return chainLoad;
}
/** A signed-in start, once the chain's code is in: its chain starts ahead of the first frame. */
export function startFirstDashboard(): void {
  chainCode?.startFirstDashboard();
}
/** Settles once that chain's data is in or it has opened a message over the screen. */
export function firstDashboardData(): Promise<void> {
  return chainCode?.firstDashboardData() ?? Promise.resolve();
}
const ForgotPassword = translated(() => withSecrets(import("./password/ForgotPassword").then((m) => m.ForgotPassword)));
/** The navigation drawer of the screens that host it. */
export const MenuDrawer = translated(() => import("./drawer/Mydrawer").then((m) => m.Mydrawer));

/**
 * The routes the entry screens open, in place from the start; the whole table (`routes`, which begins with
 * these) follows once the first screen is drawn.
 */
export const entryRoutes: RouteTable = {
  "/landing": () => <Landing />,
  "/domain": () => <Domain />,
  "/login": () => <Login />,
  "/dashboard": () => <Dashboard />,
  "/forgotpassword": () => <ForgotPassword />,
};
