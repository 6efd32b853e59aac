import { Button, DialogContentText } from "@mui/material";
import { isObject, member } from "@/core/json";
import { useBackHandler } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { session } from "@/core/session";
import { request } from "../../platform/http";
import { preferences } from "../../platform/preferences";
import { Singleton } from "../../ui/Singleton";
import { StackDialog } from "../../ui/StackDialog";
import { textForm } from "../../ui/text";
import type { DashboardChain } from "./dashboardChain";

export const REFRESH_PATH = "auth/v1/refresh-token";

export type RefreshOutcome =
  | { kind: "renewed"; accessToken: string; refreshToken: string | null }
  /** HTTP 401: the session has ended, with a dialog. */
  | { kind: "refused" }
  /** HTTP 500 with "log" "jwt expired": the session has ended, no dialog. */
  | { kind: "jwtExpired" }
  /** "status" true without a token to store. */
  | { kind: "unreadable" }
  /** Anything else: the chain stops where it is. */
  | { kind: "stopped" };

const tokenText = (v: unknown): string | null => (typeof v === "string" && v !== "" ? v : null);

export function readRefreshReply(status: number, json: unknown): RefreshOutcome {
  if (status === 401) return { kind: "refused" };
  if (status === 500) {
    return isObject(json) && member(json, "log") === "jwt expired" ? { kind: "jwtExpired" } : { kind: "stopped" };
  }
  // "status" is compared as text, so the text "true" passes like the boolean.
  if (status !== 200 || !isObject(json) || textForm(member(json, "status")) !== "true") return { kind: "stopped" };
  const accessToken = tokenText(member(json, "accessToken"));
  if (accessToken === null) return { kind: "unreadable" };
  return { kind: "renewed", accessToken, refreshToken: tokenText(member(json, "refreshToken")) };
}

function endSession(): void {
  void preferences().remove("login");
  navigator.pushNamed("/login");
}

/** Stays under the sign-in screen that "OK" opens; the back key leaves it open. */
function SessionExpiredDialog() {
  useBackHandler(() => {});
  return (
    <StackDialog
      title="Invalid Session"
      dismissible={false}
      actions={<Button onClick={endSession}>OK</Button>}
      testId="dialog-session-expired"
    >
      <DialogContentText sx={{ color: "text.primary" }}>Session Expired</DialogContentText>
    </StackDialog>
  );
}

/**
 * Renews the access token after a 401 of the dashboard's chain and starts the chain again at the version check;
 * a refused refresh ends the session. The tokens are never written to the console.
 */
export async function tokenUpdate(chain: DashboardChain, refreshToken: string | null): Promise<void> {
  const online = await Singleton.isOnline();
  if (!chain.isMounted()) return;
  if (!online) {
    chain.setLoading(false);
    return;
  }
  chain.setLoading(true);
  let outcome: RefreshOutcome;
  try {
    const res = await request({
      method: "POST",
      url: REFRESH_PATH,
      headers: { "Content-Type": "application/json" },
      json: { token: refreshToken, is_mobile: true },
    });
    console.log(`token refresh: ${res.status}`);
    outcome = readRefreshReply(res.status, res.json);
  } catch (e) {
    console.log(`token refresh failed: ${e instanceof Error ? e.message : "unknown error"}`);
    chain.setLoading(false);
    if (chain.isMounted())
      void Singleton.showmsg("Error", "No reply from the server. The session could not be renewed.");
    return;
  }
  // Stored even when the screen has closed meanwhile: the old refresh token may no longer be valid.
  if (outcome.kind === "renewed") {
    void session.setAccessToken(outcome.accessToken);
    if (outcome.refreshToken !== null) void session.setRefreshToken(outcome.refreshToken);
  }
  chain.setLoading(false);
  if (!chain.isMounted()) return;
  switch (outcome.kind) {
    case "renewed":
      chain.getVersion();
      return;
    case "refused":
      void navigator.openDialog(<SessionExpiredDialog />);
      return;
    case "jwtExpired":
      endSession();
      return;
    case "unreadable":
      void Singleton.showmsg("Error", "The server's reply could not be read. The session could not be renewed.");
      return;
    case "stopped":
      return;
  }
}
