import { obtainPreferences, type PreferenceStore } from "./preferences";
import { obtainSecureStore, type SecureStore } from "./secureStore";

/** Loads the stores that screens read synchronously. */
export async function initPlatform(): Promise<{ preferences: PreferenceStore; secure: SecureStore }> {
  const [preferences, secure] = await Promise.all([obtainPreferences(), obtainSecureStore()]);
  return { preferences, secure };
}
