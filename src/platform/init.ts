import { obtainPreferences, type PreferenceStore } from "./preferences";

/** Loads the preference store, which screens read synchronously and which names the first screen. */
export function initPlatform(): Promise<PreferenceStore> {
  return obtainPreferences();
}

/**
 * Loads the credential store, which screens read synchronously once it is in: the screens that read secrets
 * wait for it, and its code stays out of the start-up code, for the intro pages read none.
 */
export function loadSecureStore(): Promise<unknown> {
  return import("./secureStore").then((m) => m.obtainSecureStore());
}
