/*
 * Exercises the preference store over in-memory backends, then the browser backends over
 * localStorage. A typical case builds a store on a backend, loads it or writes through it, and
 * compares what the store answers from memory with what the backend's map holds once the writes
 * are done. The map holds JSON texts, so a stored string shows there with its quotes. Failing
 * backends are a memory backend spread into a new object with one method replaced.
 */
import { capacitorBackend, memoryBackend, obtainPreferences, PreferenceStore, setPreferences } from "./preferences";
import { capacitorSecureBackend, SecureStore } from "./secureStore";

/**
 * A new backend with the same two entries at every call, so a replaced method can still read equal
 * data from a copy of its own.
 */
const backendOf = () => memoryBackend({ login: true, domain: true });

describe("preference store", () => {
  it("keeps absent, true and false apart and reads each type strictly", async () => {
    // The values go through JSON text and back, so 2.5 returns as a number; getInt then answers
    // null for it instead of cutting it to 2.
    const store = new PreferenceStore(memoryBackend({ t: true, f: false, s: "x", n: 2, half: 2.5 }));
    await store.load();
    expect([store.getBool("t"), store.getBool("f"), store.getBool("missing")]).toEqual([true, false, null]);
    expect(store.getBool("s")).toBeNull();
    expect(store.getString("n")).toBeNull();
    expect(store.getInt("n")).toBe(2);
    expect(store.getInt("half")).toBeNull();
    // What logout puts back when the phone refused a removal: every type as it was.
    expect(["t", "f", "s", "n", "missing"].map((k) => store.value(k))).toEqual([true, false, "x", 2, null]);
  });

  it("an entry that is not JSON text, as another writer may have left it, reads as its text", async () => {
    const backend = memoryBackend();
    // Put into the map directly, because the initial argument would be stringified. Asha without
    // quotes makes JSON.parse throw, and load then keeps the raw text.
    backend.data.set("usernames", "Asha");
    const store = new PreferenceStore(backend);
    await store.load();
    expect(store.getString("usernames")).toBe("Asha");
  });

  it("a whole number is stored whole", async () => {
    const backend = memoryBackend();
    const store = new PreferenceStore(backend);
    // Cut, not rounded: 2.7 becomes 2 in memory and the text "2" in the backend.
    await store.setInt("theme", 2.7);
    expect([store.getInt("theme"), backend.data.get("theme")]).toEqual([2, "2"]);
  });

  it("clearing empties what is read at once, not only the backend", async () => {
    const store = new PreferenceStore(memoryBackend({ login: true, domain: "acme" }));
    await store.load();
    // Not awaited on purpose: the memory map is emptied before clear returns, while the backend's
    // turn comes later in the queue.
    void store.clear();
    expect([store.has("login"), store.getString("domain")]).toEqual([false, null]);
  });

  it("the store is loaded once and shared by every caller", async () => {
    // The shared store lives in the module, so it is dropped before this case and again after it;
    // otherwise the first call could return a store left by other code.
    setPreferences(null);
    const first = await obtainPreferences(memoryBackend({ login: true }));
    void first.setString("userId", "u1");
    // This empty backend is ignored because a store is already held. Had it been loaded, userId
    // would read null.
    const again = await obtainPreferences(memoryBackend());
    expect(again).toBe(first);
    expect(again.getString("userId")).toBe("u1");
    setPreferences(null);
  });

  it("reads are synchronous after a write and writes reach the backend in issue order", async () => {
    const backend = memoryBackend();
    const store = new PreferenceStore(backend);
    // Three writes are issued without waiting. If the removal overtook the first write, login
    // would still be in the backend after the flush.
    void store.setBool("login", true);
    void store.remove("login");
    void store.setString("userId", "u1");
    expect(store.getBool("login")).toBeNull();
    expect(store.getString("userId")).toBe("u1");
    await store.flush();
    expect([...backend.data.entries()]).toEqual([["userId", '"u1"']]);
    const reloaded = new PreferenceStore(backend);
    await reloaded.load();
    expect(reloaded.getString("userId")).toBe("u1");
  });

  it.each([
    ["its list of keys cannot be read", { keys: () => Promise.reject(new Error("I/O error")) }, []],
    [
      "one entry cannot be read",
      { get: (key: string) => (key === "login" ? Promise.reject(new Error("I/O error")) : backendOf().get(key)) },
      ["domain"],
    ],
  ])("a store of which %s still loads, with what it could read: the app starts", async (_c, broken, readable) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The replaced method must be spread last to win over the working one. With keys failing, load
    // stops before reading any entry; with one get failing, it skips that key and goes on to
    // domain.
    const store = new PreferenceStore({ ...backendOf(), ...broken });
    await store.load();
    expect(["login", "domain"].filter((k) => store.has(k))).toEqual(readable);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it("a failed write does not stop the writes after it", async () => {
    const backend = memoryBackend();
    // The first call fails and later ones reach the real map, so "a" is lost and "b" must still
    // arrive.
    const failing = {
      ...backend,
      set: vi.fn().mockRejectedValueOnce(new Error("disk full")).mockImplementation(backend.set),
    };
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = new PreferenceStore(failing);
    // The caller gets the rejection itself, while the queue goes on from a caught copy of it.
    await expect(store.setString("a", "1")).rejects.toThrow("disk full");
    await store.setString("b", "2");
    expect(backend.data.get("b")).toBe('"2"');
    warn.mockRestore();
  });
});

describe("values written with the flag that says they are there", () => {
  const nothing = (_s: PreferenceStore): void => {};
  it.each([
    ["every value stored", null, nothing, "true", '"https://a"'],
    ["a value refused", "url", nothing, undefined, undefined],
    [
      "the flag removed meanwhile",
      null,
      (s: PreferenceStore): void => void s.remove("domain"),
      undefined,
      '"https://a"',
    ],
    ["the store cleared meanwhile", null, (s: PreferenceStore): void => void s.clear(), undefined, undefined],
  ] as const)(
    "%s: the flag goes on disk only over stored values, and never over a later change",
    async (_c, refused, meanwhile, flag, url) => {
      const backend = memoryBackend();
      const store = new PreferenceStore({
        ...backend,
        // Fails for one chosen key and lets the others through, so with url refused the logo is
        // still stored but the flag must not be.
        set: (key, value) => (key === refused ? Promise.reject(new Error("disk full")) : backend.set(key, value)),
      });
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const done = store.setWithFlag({ url: "https://a", logo: "l.png" }, "domain", true);
      // Read at once as they were given.
      expect([store.getBool("domain"), store.getString("url"), store.getString("logo")]).toEqual([
        true,
        "https://a",
        "l.png",
      ]);
      // Runs before the queued values are stored. A remove or clear replaces or forgets the flag's
      // latest change, so setWithFlag finds that its own is no longer current and skips writing
      // the flag.
      meanwhile(store);
      if (refused) await expect(done).rejects.toThrow("disk full");
      else await done;
      // The answer covers the values and the flag, not the remove or clear issued meanwhile; the
      // flush waits for those. A clear is queued behind url and therefore wipes it, while removing
      // the flag leaves url in place.
      await store.flush();
      expect([backend.data.get("domain"), backend.data.get("url")]).toEqual([flag, url]);
      warn.mockRestore();
    },
  );
});

describe("the browser's stores", () => {
  afterEach(() => localStorage.clear());

  it("read and write the entries the plugins keep in the browser, under their own keys", async () => {
    // Both entries are written under their full prefixed keys, past the stores, to show that the
    // stores find what is already there.
    localStorage.setItem("CapacitorStorage.login", "true");
    localStorage.setItem("capacitor-storage_accessToken", "token-1");
    const prefs = new PreferenceStore(capacitorBackend);
    await prefs.load();
    expect(prefs.getBool("login")).toBe(true);
    await prefs.setString("usernames", "Asha");
    expect(localStorage.getItem("CapacitorStorage.usernames")).toBe('"Asha"');

    const secure = new SecureStore(capacitorSecureBackend);
    await secure.load();
    expect(secure.get("accessToken")).toBe("token-1");
    await secure.set("refreshToken", "token-2");
    // The credential is expected as bare text, unlike the preference above, which is stored as
    // JSON with quotes.
    expect(localStorage.getItem("capacitor-storage_refreshToken")).toBe("token-2");
  });
});
