import { initPlatform, loadSecureStore } from "./init";
import { memoryBackend, PreferenceStore, setPreferences } from "./preferences";
import { SECURE_KEYS, secureStore, setSecureStore } from "./secureStore";

// The stores' browser backends, as the plugins keep them in the page's storage.
const PREFERENCE = "CapacitorStorage.";
const SECRET = "capacitor-storage_";
const LEFT_SECRETS = { accessToken: "at-old", refreshToken: "rt-old", pass: "her-password" };

function onThePhone(prefs: Record<string, unknown>, secrets: Record<string, string>): void {
  for (const [key, value] of Object.entries(prefs)) localStorage.setItem(PREFERENCE + key, JSON.stringify(value));
  for (const [key, value] of Object.entries(secrets)) localStorage.setItem(SECRET + key, value);
}

const secretsRead = () => SECURE_KEYS.map((key) => secureStore().get(key));
const secretsKept = () => SECURE_KEYS.map((key) => localStorage.getItem(SECRET + key));

beforeEach(() => {
  localStorage.clear();
  setPreferences(null);
  setSecureStore(null);
});
afterEach(() => {
  localStorage.clear();
  setPreferences(null);
  setSecureStore(null);
});

// iOS keeps an app's keychain entries when the app is deleted, while its preferences go with it: whoever
// installs the app next on that phone would find the last user's password filled in at sign-in.
describe("secrets an earlier installation left behind", () => {
  test("a start with nothing in the preference store forgets them, on the phone too", async () => {
    onThePhone({}, LEFT_SECRETS);
    await initPlatform();
    await loadSecureStore();
    expect(secretsRead()).toEqual([null, null, null]);
    await secureStore().flush();
    expect(secretsKept()).toEqual([null, null, null]);
  });

  test("a later load in the same run keeps the secrets a sign-in has written since", async () => {
    onThePhone({}, LEFT_SECRETS);
    await initPlatform();
    await loadSecureStore();
    await secureStore().set("pass", "new-password");
    await loadSecureStore();
    expect(secureStore().get("pass")).toBe("new-password");
  });

  test.each([
    ["a signed-in session", { landing: true, domain: true, login: true, Name: "employee" }],
    ["the intro pages passed", { landing: true }],
  ])("a start that finds %s keeps them", async (_case, prefs) => {
    onThePhone(prefs, LEFT_SECRETS);
    await initPlatform();
    await loadSecureStore();
    expect(secretsRead()).toEqual(["at-old", "rt-old", "her-password"]);
    expect(secretsKept()).toEqual(["at-old", "rt-old", "her-password"]);
  });

  // A preference store the phone could not read is not a new installation: the secrets stay for the next start,
  // which may read it again and find the user signed in.
  test.each([
    ["lists none of its keys", { keys: () => Promise.reject(new Error("I/O error")) }],
    ["reads none of its values", { get: () => Promise.reject(new Error("I/O error")) }],
  ])("a start whose preference store %s keeps them", async (_case, broken) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    onThePhone({}, LEFT_SECRETS);
    const prefs = new PreferenceStore({ ...memoryBackend({ landing: true, login: true }), ...broken });
    await prefs.load();
    setPreferences(prefs);
    await initPlatform();
    await loadSecureStore();
    await secureStore().flush();
    expect(secretsRead()).toEqual(["at-old", "rt-old", "her-password"]);
    expect(secretsKept()).toEqual(["at-old", "rt-old", "her-password"]);
    warn.mockRestore();
  });
});
