import { Capacitor } from "@capacitor/core";

/**
 * In the browser a plugin's implementation is fetched at its first call; the dashboard's start-up calls the
 * network and device plugins one after the other, each call waiting for its fetch. Fetched together, early.
 */
export function fetchDashboardPluginsEarly(): void {
  if (Capacitor.getPlatform() !== "web") return;
  for (const code of [import("@capacitor/network/dist/esm/web.js"), import("@capacitor/device/dist/esm/web.js")]) {
    code.catch(() => undefined);
  }
}
