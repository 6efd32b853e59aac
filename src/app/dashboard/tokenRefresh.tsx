import { Button, DialogContentText } from "@mui/material";
import { call } from "@/core/api/endpoint";
import { isObject, member } from "@/core/json";
import { useBackHandler } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { endSession, session } from "@/core/session";
import { Singleton } from "@/ui/Singleton";
import { StackDialog } from "@/ui/StackDialog";
import { textForm } from "@/ui/text";
import { refreshToken as refreshTokenCall } from "../authApi";
import type { DashboardChain } from "./dashboardChain";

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

function leaveToSignIn(): void {
  endSession();
  navigator.pushNamed("/login");
}

/** Stays under the sign-in screen that "OK" opens; the back key leaves it open. */
function SessionExpiredDialog() {
  useBackHandler(() => {});
  return (
    <StackDialog
      title="Invalid Session"
      dismissible={false}
      actions={<Button onClick={leaveToSignIn}>OK</Button>}
      testId="dialog-session-expired"
      message
    >
      <DialogContentText sx={{ color: "text.primary" }}>Session Expired</DialogContentText>
    </StackDialog>
  );
}

/** Chains whose tokens a refresh has renewed and no authorised call has taken since. */
const renewed = new WeakSet<DashboardChain>();

/** An authorised call of the chain was answered with something else than 401: its tokens hold. */
export function tokenAccepted(chain: DashboardChain): void {
  renewed.delete(chain);
}

/**
 * Renews the access token after a 401 of the dashboard's chain and starts the chain again at the version check;
 * a refused refresh ends the session. One refresh per request: a 401 that follows a renewal, before any call
 * has taken the new token, ends the session too, so a service that refuses every token cannot keep the chain
 * refreshing. The tokens are never written to the console.
 */
export async function tokenUpdate(chain: DashboardChain, refreshToken: string | null): Promise<void> {
  if (renewed.has(chain)) {
    renewed.delete(chain);
    console.log("token refresh: the renewed token was refused too");
    chain.setLoading(false);
    if (chain.isMounted()) void navigator.openDialog(<SessionExpiredDialog />);
    return;
  }
  const online = await Singleton.isOnline();
  if (!chain.isMounted()) return;
  if (!online) {
    chain.setLoading(false);
    return;
  }
  chain.setLoading(true);
  const user = session.userId();
  const outcome = await call(refreshTokenCall, { token: refreshToken });
  if (outcome.kind !== "answered") {
    console.log(`token refresh: ${outcome.kind}`);
    chain.setLoading(false);
    if (chain.isMounted())
      void Singleton.showmsg("Error", "No reply from the server. The session could not be renewed.");
    return;
  }
  console.log(`token refresh: ${outcome.value.status}`);
  const renewal = readRefreshReply(outcome.value.status, outcome.value.json);
  // Stored even when the screen has closed meanwhile: the old refresh token may no longer be valid. Not when
  // the session it renews has ended (signed out, or another sign-in since): its tokens would replace the new ones.
  const sameSession = session.userId() === user && session.refreshToken() === refreshToken;
  if (renewal.kind === "renewed" && sameSession) {
    void session.setAccessToken(renewal.accessToken);
    if (renewal.refreshToken !== null) void session.setRefreshToken(renewal.refreshToken);
  }
  chain.setLoading(false);
  if (!chain.isMounted() || !sameSession) return;
  switch (renewal.kind) {
    case "renewed":
      renewed.add(chain);
      chain.getVersion();
      return;
    case "refused":
      void navigator.openDialog(<SessionExpiredDialog />);
      return;
    case "jwtExpired":
      leaveToSignIn();
      return;
    case "unreadable":
      void Singleton.showmsg("Error", "The server's reply could not be read. The session could not be renewed.");
      return;
    case "stopped":
      return;
  }
}
