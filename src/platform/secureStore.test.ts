import { memorySecureBackend, obtainSecureStore, type SecureBackend, setSecureStore } from "./secureStore";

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
  expect(reads).toEqual(["accessToken", "refreshToken", "pass"]);
  await a.set("pass", "p1");
  expect((await obtainSecureStore(slow)).get("pass")).toBe("p1");
});
