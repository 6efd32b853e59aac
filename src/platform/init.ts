import { obtainPreferences, type PreferenceStore } from "./preferences";

/**
 * Whether the preference store held nothing at start: a new installation. On iOS the credential store is
 * the keychain, which outlives the app's deletion, so its entries may be an earlier installation's.
 */
let startedEmpty = false;

/** Loads the preference store, which screens read synchronously and which names the first screen. */
export async function initPlatform(): Promise<PreferenceStore> {
  const store = await obtainPreferences();
  startedEmpty = store.loadedEmpty();
  return store;
}

/**
 * Loads the credential store, which screens read synchronously once it is in: the screens that read secrets
 * wait for it, and its code stays out of the start-up code, for the intro pages read none. After a start with
 * nothing stored the first load forgets what it finds, so nobody is shown an earlier user's password.
 */
export function loadSecureStore(): Promise<unknown> {
  return import("./secureStore").then(async (m) => {
    const store = await m.obtainSecureStore();
    if (startedEmpty) {
      startedEmpty = false;
      // Gone from what is read at once, whether or not the phone takes the removal.
      store.clear().catch(() => console.log("the credential store kept an earlier installation's entries"));
    }
    return store;
  });
}
