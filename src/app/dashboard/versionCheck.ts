import { createElement } from "react";
import { call } from "@/core/api/endpoint";
import { field, isObject, member, model, tryRead } from "@/core/json";
import { navigator } from "@/core/navigation/navigator";
import { endSession } from "@/core/session";
import { alerts } from "@/platform/alerts";
import { appInfo } from "@/platform/appInfo";
import { appStore } from "@/platform/appStore";
import { deviceInfo } from "@/platform/device";
import { Singleton } from "@/ui/Singleton";
import { textForm } from "@/ui/text";
import { appVersion, type VersionQuery } from "../authApi";
import type { DashboardChain } from "./dashboardChain";
import { UPDATE_TEXT, UPDATE_TITLE, UpdateDialog } from "./UpdateDialog";

const FAILED = "Unsuccessful";
export const CHECK_FAILED = "The app version could not be checked. Please try again.";
export const STORE_FAILED = "The store page could not be opened. Please update the app from the store.";

/** The query of the version request: iOS sends the last part of the version name, the others the build. */
export function versionQuery(platform: string, info: { version: string; build: string }): VersionQuery {
  if (platform === "ios") {
    return { version_no: info.version.slice(info.version.lastIndexOf(".") + 1), device_type: "2", app_type: "1" };
  }
  return { version_no: info.build, device_type: platform === "android" ? "1" : "0", app_type: "1" };
}

const VersionReply = model({ status: field.bool, data: field.any }, "app version reply");

/** The release type of an offered update, as text; null when the reply offers none. */
export function offeredRelease(json: unknown): string | null {
  const reply = tryRead(VersionReply, json, "app version");
  if (reply?.status !== true) return null;
  // Absent reads as "null", which, like any text but "0", may not be put off.
  return textForm(isObject(reply.data) ? member(reply.data, "release_type") : undefined);
}

/** Asks the service whether this version is out of date, offers the update, then starts the counts. */
export async function getVersion(chain: DashboardChain): Promise<void> {
  let query: ReturnType<typeof versionQuery>;
  try {
    const [info, device] = await Promise.all([appInfo.version(), deviceInfo.read()]);
    query = versionQuery(device.platform, info);
  } catch (e) {
    console.log(`app version unavailable: ${e instanceof Error ? e.message : String(e)}`);
    if (!chain.isMounted()) return;
    chain.setLoading(false);
    void Singleton.showmsg(FAILED, CHECK_FAILED);
    return;
  }
  if (!(await Singleton.isOnline())) {
    if (chain.isMounted()) chain.setLoading(false);
    return;
  }
  if (!chain.isMounted()) return;
  chain.setLoading(true);

  const outcome = await call(appVersion, query);
  if (outcome.kind !== "answered") {
    console.log(`app version check: ${outcome.kind}`);
    if (!chain.isMounted()) return;
    chain.setLoading(false);
    void Singleton.showmsg(FAILED, CHECK_FAILED);
    return;
  }
  const res = outcome.value;
  if (!chain.isMounted()) return;
  chain.setLoading(false);
  console.log(`app version check answered ${res.status}`);
  if (res.status === 200) {
    const release = offeredRelease(res.json);
    if (release !== null) void _showVersionDialog(release, query.device_type === "2");
    // The counts load behind the dialog.
    chain.getDashboard();
  } else if (res.status === 401) {
    chain.tokenUpdate();
  }
}

/** Settles when the dialog closes. On iOS the question is the platform's own alert. */
export async function _showVersionDialog(releaseType: string, ios = false): Promise<void> {
  const canPutOff = releaseType === "0";
  if (ios) {
    let updating: boolean;
    try {
      updating = await alerts.ask({
        title: UPDATE_TITLE,
        message: UPDATE_TEXT,
        confirm: "Update Now",
        cancel: canPutOff ? "Later" : undefined,
      });
    } catch (e) {
      console.log(`update alert failed: ${e instanceof Error ? e.message : String(e)}`);
      return _showVersionDialog(releaseType);
    }
    if (updating) updateNow();
    return;
  }
  await navigator.openDialog(createElement(UpdateDialog, { canPutOff, onUpdateNow: updateNow }));
}

/** Ends the session on this phone, leaves sign-in as the only screen and opens the store page. */
function updateNow(): void {
  endSession();
  navigator.clearAndPushNamed("/login");
  appStore.openStoreListing().catch((e: unknown) => {
    console.log(`store page failed: ${e instanceof Error ? e.message : String(e)}`);
    void Singleton.showmsg(FAILED, STORE_FAILED);
  });
}
