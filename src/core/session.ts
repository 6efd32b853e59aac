import { preferences } from "@/platform/preferences";
import { secureStore } from "@/platform/secureStore";

/**
 * Session keys. The two tokens are secrets and live in the secure store; every other key stays in the
 * preference store under its own name.
 */
export const session = {
  accessToken: (): string | null => secureStore().get("accessToken"),
  refreshToken: (): string | null => secureStore().get("refreshToken"),
  setAccessToken: (v: string): Promise<void> => secureStore().set("accessToken", v),
  setRefreshToken: (v: string): Promise<void> => secureStore().set("refreshToken", v),
  userId: (): string | null => preferences().getString("userId"),
  empCode: (): string | null => preferences().getString("emp_code"),
  userName: (): string | null => preferences().getString("usernames"),
  tenantOrigin: (): string | null => preferences().getString("domainUrl"),
  /** The password kept by "Remember Me". */
  rememberedPassword: (): string | null => secureStore().get("pass"),
  setRememberedPassword: (v: string): Promise<void> => secureStore().set("pass", v),
  forgetRememberedPassword: (): Promise<void> => secureStore().remove("pass"),
  /** Removes every secret (both tokens and the remembered password), as clearing the preference store would. */
  forgetSecrets: (): Promise<void> => secureStore().clear(),
};

/** The keys logout removes, in this order; everything else (tenant, theme, locale, Remember Me) stays. */
export const LOGOUT_KEYS = [
  "login",
  "accessToken",
  "refreshToken",
  "userId",
  "emp_code",
  "usernames",
  "mobile_attendance",
  "mobile_visitor",
] as const;

/** The session keys kept in the secure store. */
const isSecret = (key: string) => key === "accessToken" || key === "refreshToken";

export function removeSessionKey(key: string): Promise<void> {
  if (isSecret(key)) return secureStore().remove(key);
  return preferences().remove(key);
}

/** Counts the sessions this run has ended; a session's requests compare it when their replies come. */
let ended = 0;

/**
 * Marks the session a request starts in; the answer tells, when its reply comes, whether that session still
 * holds. A reply that outlived a logout or an ended session concerns whoever used the phone before: it is
 * shown to nobody.
 */
export function sessionMark(): () => boolean {
  const mine = ended;
  return () => mine === ended;
}

/** What a send completes with when the session it started in has ended by the time its reply comes. */
export const SESSION_ENDED: unique symbol = Symbol("session ended");

/**
 * Sends in the session open now. A reply that outlived that session is swallowed: the send completes with
 * SESSION_ENDED, and its caller shows nothing and opens nothing for whoever signs in next.
 */
export async function inSession<T>(send: () => Promise<T>): Promise<T | typeof SESSION_ENDED> {
  const same = sessionMark();
  const reply = await send();
  return same() ? reply : SESSION_ENDED;
}

export const LOGOUT_FAILED =
  "You could not be logged out: this phone did not let the app remove your sign-in. Please try again.";

/**
 * Ends the session: the removals run together; completes with whether the phone took every one. When it
 * refused one, every key is put back as it stood, so the user stays signed in whole (and is told) rather than
 * shown signed out over a session that the next start would resume.
 */
export async function logout(): Promise<boolean> {
  const prefs = preferences();
  const secure = secureStore();
  const before = LOGOUT_KEYS.map((key) => {
    const value = isSecret(key) ? secure.get(key) : prefs.value(key);
    return [key, value] as const;
  });
  const removed = await Promise.allSettled(LOGOUT_KEYS.map(removeSessionKey));
  if (removed.every((r) => r.status === "fulfilled")) {
    ended++;
    return true;
  }
  console.log("logout: the phone kept part of the session; it is put back whole");
  for (const [key, value] of before) {
    if (value === null) continue;
    const write = isSecret(key) ? secure.set(key, String(value)) : prefs.set(key, value);
    write.catch(() => console.log(`putting ${key} back failed`));
  }
  return false;
}

/**
 * A session ended without a logout (expired, refused, a password change, an update): "login" goes, and so do
 * both tokens, which must not outlive the session on the phone. The removals are started, not awaited.
 */
export function endSession(): void {
  ended++;
  for (const key of ["login", "accessToken", "refreshToken"]) {
    removeSessionKey(key).catch(() => console.log(`removing ${key} failed`));
  }
}

/** What the log says when the kept entry could not be rewritten: a fixed text naming no secret, never the error. */
function rememberNotUpdated(): void {
  console.log("the Remember Me entry was not updated");
}

/**
 * After a password change the password kept by "Remember Me", if any, is the new one. Never rejects: a failed
 * write leaves the old one, and the log line says so without a word of the error, which may carry the password.
 */
export function rememberChangedPassword(password: string): Promise<void> {
  if (session.rememberedPassword() === null) return Promise.resolve();
  return Promise.resolve()
    .then(() => session.setRememberedPassword(password))
    .then(() => undefined, rememberNotUpdated);
}
