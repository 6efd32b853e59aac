/*
 * Exercises the secret store on an in-memory backend, which some tests wrap so that calls are slow
 * or fail. Loading fills a map of values, reads are answered from that map without waiting, and a
 * change updates the map before its backend write is queued. The shared store is module state, so
 * it is put back to null after each test.
 */
import {
  memorySecureBackend,
  obtainSecureStore,
  SECURE_KEYS,
  type SecureBackend,
  SecureStore,
  secureStore,
  setSecureStore,
} from "./secureStore";

afterEach(() => setSecureStore(null));

test("callers that ask while the store loads get the one store, loaded once", async () => {
  setSecureStore(null);
  const backend = memorySecureBackend({ accessToken: "t1" });
  const reads: string[] = [];
  const slow: SecureBackend = {
    ...backend,
    getItem: async (key) => {
      reads.push(key);
      await new Promise((r) => setTimeout(r, 5));
      return backend.getItem(key);
    },
  };
  const [a, b] = await Promise.all([obtainSecureStore(slow), obtainSecureStore(slow)]);
  expect(a).toBe(b);
  // What start-up loaded is the store every later synchronous read finds.
  expect(secureStore()).toBe(a);
  // One pass over SECURE_KEYS gives three reads; a second load would make six.
  expect(reads).toEqual(["accessToken", "refreshToken", "pass"]);
  await a.set("pass", "p1");
  // The store is already set, so the backend passed here is ignored and "p1" comes from the map.
  expect((await obtainSecureStore(slow)).get("pass")).toBe("p1");
});

describe("the secrets", () => {
  test("an entry that cannot be read counts as absent and the others still load", async () => {
    const backend = memorySecureBackend({ accessToken: "t1", refreshToken: "r1", pass: "p1" });
    const store = new SecureStore({
      ...backend,
      // Only one key rejects: load catches per key, so the loop still reaches the other two.
      getItem: (key) => (key === "accessToken" ? Promise.reject(new Error("keystore locked")) : backend.getItem(key)),
    });
    await store.load();
    expect(SECURE_KEYS.map((k) => store.get(k))).toEqual([null, "r1", "p1"]);
  });

  test("removing and clearing take the secrets out of what is read at once, the remembered password too", async () => {
    const backend = memorySecureBackend({ accessToken: "t1", refreshToken: "r1", pass: "p1" });
    const store = new SecureStore(backend);
    await store.load();
    // Left unawaited: remove deletes from the map before it queues the backend call, so the next
    // read is already null.
    void store.remove("accessToken");
    expect(store.get("accessToken")).toBeNull();
    await store.clear();
    expect(SECURE_KEYS.map((k) => store.get(k))).toEqual([null, null, null]);
    // The removals of clear queue behind the unawaited one, so the backend is empty once clear
    // resolves.
    expect([...backend.data.keys()]).toEqual([]);
  });

  test("a failed write does not stop the writes after it, and waiting for the writes still ends", async () => {
    const backend = memorySecureBackend();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = new SecureStore({
      ...backend,
      setItem: vi
        .fn()
        .mockRejectedValueOnce(new Error("keystore locked"))
        .mockImplementation(async (key: string, value: string) => {
          // A keystore write takes its time: only waiting for the writes sees it stored.
          await new Promise((r) => setTimeout(r, 1));
          await backend.setItem(key, value);
        }),
    });
    // The caller gets the rejecting promise while the queue keeps the caught one, so the flush
    // below resolves.
    await expect(store.set("accessToken", "t1")).rejects.toThrow("keystore locked");
    await store.flush();
    void store.set("refreshToken", "r1");
    await store.flush();
    expect(backend.data.get("refreshToken")).toBe("r1");
    expect(warn.mock.calls.flat().join(" ")).not.toContain("t1");
    warn.mockRestore();
  });
});
