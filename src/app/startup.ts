import type { PreferenceStore } from "../platform/preferences";

export type FirstScreen = "Dashboard" | "Login" | "Domain" | "Landing";

export interface EntryFlags {
  login: boolean | null;
  domain: boolean | null;
  landing: boolean | null;
}

/** The first screen from the three sign-in flags; absent is neither true nor false. */
export function firstScreen({ login, domain, landing }: EntryFlags): FirstScreen {
  if (login === true) return "Dashboard";
  if (domain === true || login === false) return "Login";
  if (landing === true) return "Domain";
  if (domain === false) return "Domain";
  return "Landing";
}

/** The user's id and name as they stood when the app started; later sign-ins do not change them. */
export const startup = {
  userID: null as string | null,
  userName: null as string | null,
};

export function readStartup(store: PreferenceStore): FirstScreen {
  startup.userID = store.getString("userId");
  startup.userName = store.getString("usernames");
  console.log(`start-up user ${startup.userID ?? "none"}`);
  return firstScreen({
    login: store.getBool("login"),
    domain: store.getBool("domain"),
    landing: store.getBool("landing"),
  });
}
